import React, { useState, type SetStateAction } from 'react';

import { useTranslation, type TextKey } from '../../i18n';
import { formatMegabytes } from '../../lib/formatMegabytes';
import { trimText } from '../../lib/trimText';
import { utf8Length } from '../../lib/utf8Length';
import { readText } from '../../platform/clipboard';
import { OutlineButton } from '../../ui/ActionButton';
import { Card, CardTitle } from '../../ui/Card';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { useHandedOffText } from '../../services/toolHandoff';
import { ToggleRow } from '../../ui/ToggleRow';
import { TransformScreen, useTransform, type TransformTexts } from '../../ui/TransformScreen';
import { useBusyGuard } from '../../ui/useBusyGuard';
import type { ScreenProps } from '../../app/routeNames';
import { decodeTextAs, encodeTextAs, type Alphabet, type Refusal } from '../../lib/base64Choices';
import { useBase64File, type FileDecodeOutcome } from './base64File';
import { FILE_LIMIT_MB } from '../../lib/base64FileText';
import { decodeLarge } from './largeDecode';
import { LARGE_DECODE_DIGITS } from './largeDecode.types';

/**
 * A text field lays out all of its text: in Chromium 22 MB of Base64 on one line takes 4 s to
 * fill, and broken into lines of 76 it takes minutes; at 100 MB the tab is lost. Texts past
 * either bound are kept out of the field and offered to the file tool instead.
 */
export const FIELD_LIMIT_CHARACTERS = 32 * 1024 * 1024;
export const FIELD_LIMIT_LINES = 100_000;

function fitsTheField(text: string): boolean {
  if (text.length > FIELD_LIMIT_CHARACTERS) return false;
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    lines += 1;
    if (lines > FIELD_LIMIT_LINES) return false;
  }
  return true;
}

const TEXTS: TransformTexts = {
  inputTitle: 'base64.inputTitle',
  localHint: 'base64.localHint',
  placeholder: 'base64.placeholder',
  outputTitle: 'base64.outputTitle',
  outputPlaceholder: 'base64.outputPlaceholder',
  clear: 'base64.clear',
  copy: 'base64.copy',
  copied: 'base64.copied',
  emptyError: 'base64.emptyError',
  copyFirstError: 'base64.copyFirstError',
  copySuccess: 'base64.copySuccess',
  largeResult: 'base64.largeResult',
  largeResultSave: 'base64.largeResultSave',
  copyTooLarge: 'base64.copyTooLarge',
  saveInstead: 'base64.saveInstead',
  saveError: 'base64.saveError',
  savedFileName: 'base64.savedFileName',
  savedFileType: 'text/plain',
};

/**
 * The type demands a message for every refusal, so a new one fails to compile until it gets its
 * text. A file that is too large is not among them, as its message also needs the limit.
 */
const REFUSAL_KEYS: Record<Refusal | 'invalidDataUrl', TextKey> = {
  invalid: 'base64.invalidDecodeError',
  mixed: 'base64.mixedAlphabetError',
  invalidDataUrl: 'base64.invalidDataUrl',
};

type PickedFacts = { name: string | null; size: number; mimeType: string | null };

export function Base64Screen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform(TEXTS);
  const { input, refuseEmptyInput, showResult, showError } = transform;
  const [alphabet, setAlphabet] = useState<Alphabet>('standard');
  const [padding, setPadding] = useState(false);
  const [asDataUrl, setAsDataUrl] = useState(false);
  const [picked, setPicked] = useState<PickedFacts | null>(null);
  // The bytes of valid Base64 that holds no UTF-8 text, while that is what the status says.
  const [notText, setNotText] = useState<Uint8Array | null>(null);
  const files = useBase64File();
  const decoding = useBusyGuard();
  // A text too large for the field, held only until it is decoded to a file or cleared.
  const [held, setHeld] = useState<string | null>(null);
  const limit = { limit: String(FILE_LIMIT_MB) };
  // The standard alphabet is always padded; the choice is the URL-safe one's.
  const encoding = { alphabet, padding: alphabet === 'standard' || padding };

  async function pasteFromClipboard() {
    setNotText(null);
    let text: string;
    try {
      text = await readText();
    } catch {
      return;
    }
    if (!text) return;
    if (!takeInput(text)) return;
    transform.showSuccess('base64.paste');
  }

  /** Puts a text in the field, or holds it and says so when the field can't take it. */
  function takeInput(text: string): boolean {
    if (fitsTheField(text)) {
      setHeld(null);
      transform.setInput(text);
      return true;
    }
    setHeld(text);
    showError(
      {
        key: 'base64.tooLargeForField',
        values: {
          size: formatMegabytes(utf8Length(text)),
          limit: formatMegabytes(FIELD_LIMIT_CHARACTERS),
          lines: String(FIELD_LIMIT_LINES),
        },
      },
      false,
    );
    return false;
  }

  // What is typed or pasted into the field goes the same way as the paste button's text.
  function typeIntoField(value: SetStateAction<string>) {
    takeInput(typeof value === 'function' ? value(input) : value);
  }

  async function decodeHeldToFile() {
    if (held === null) return;
    const outcome = await files.decodeToFile(held, alphabet, t('base64.decodeToFile'));
    if (outcome !== null) showDecodeOutcome(outcome);
  }

  function clearAll() {
    setHeld(null);
    transform.clearAll();
  }

  function handleEncode() {
    setNotText(null);
    if (refuseEmptyInput()) return;
    // As typed: white space and line breaks at the ends are part of the text.
    const encoded = encodeTextAs(input, encoding);
    if (encoded === null) {
      showError({ key: 'base64.invalidDecodeError' }, false);
      return;
    }
    showResult(encoded, 'base64.encodeSuccess');
  }

  async function handleDecode() {
    setNotText(null);
    if (decoding.isRunning() || refuseEmptyInput()) return;
    const text = trimText(input);
    let decoded: ReturnType<typeof decodeTextAs> | Awaited<ReturnType<typeof decodeLarge>>;
    if (text.length <= LARGE_DECODE_DIGITS) {
      decoded = decodeTextAs(text, alphabet);
    } else {
      decoding.start();
      transform.showSuccess('base64.decoding');
      try {
        decoded = await decodeLarge(text, alphabet);
      } catch {
        decoded = { refusal: 'invalid' };
      } finally {
        decoding.finish();
      }
      if (!decoding.isMounted()) return;
    }
    if ('refusal' in decoded) {
      showError({ key: REFUSAL_KEYS[decoded.refusal] }, true);
      return;
    }
    if ('notText' in decoded) {
      // The message stays as it always was; what follows says what the input does hold.
      showError({ key: 'base64.invalidDecodeError' }, true);
      setNotText(decoded.notText);
      return;
    }
    showResult(decoded.text, 'base64.decodeSuccess');
  }

  // Base64 pasted on the home screen opens decoded.
  useHandedOffText('Base64', input, transform.setInput, handleDecode);

  async function handleEncodeFile() {
    setNotText(null);
    const outcome = await files.encodeFile(encoding, asDataUrl);
    if (outcome === null || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'tooLarge') {
      showError({ key: 'base64.fileTooLarge', values: limit }, false);
    } else if (outcome.kind === 'unreadable') {
      showError({ key: 'base64.fileReadError' }, false);
    } else {
      setPicked({ name: outcome.name, size: outcome.size, mimeType: outcome.mimeType });
      showResult(outcome.text, 'base64.fileEncodeSuccess');
    }
  }

  async function handleDecodeToFile() {
    setNotText(null);
    if (refuseEmptyInput()) return;
    const outcome = await files.decodeToFile(input, alphabet, t('base64.decodeToFile'));
    if (outcome !== null) showDecodeOutcome(outcome);
  }

  function showDecodeOutcome(outcome: FileDecodeOutcome) {
    if (outcome.kind === 'shared') {
      transform.showSuccess('base64.fileDecodeSuccess');
    } else if (outcome.kind === 'failed') {
      showError({ key: 'base64.fileShareError' }, false);
    } else if (outcome.refusal === 'tooLarge') {
      showError({ key: 'base64.fileTooLarge', values: limit }, false);
    } else {
      showError({ key: REFUSAL_KEYS[outcome.refusal] }, false);
    }
  }

  return (
    <TransformScreen
      transform={{ ...transform, setInput: typeIntoField, clearAll }}
      extraAction={{ label: t('base64.paste'), onPress: pasteFromClipboard }}
      actions={[
        { label: t('base64.encode'), onPress: handleEncode },
        { label: t('base64.decode'), onPress: handleDecode },
      ]}
      copyUppercase
      statusDetail={
        notText !== null && transform.status?.tone === 'error' ? (
          <NotTextDetail bytes={notText} onSave={handleDecodeToFile} />
        ) : null
      }
      options={
        <>
          <RadioGroup
            label={t('base64.alphabetLabel')}
            look="segment"
            options={[
              { value: 'standard', label: t('base64.standard') },
              { value: 'urlSafe', label: t('base64.urlSafe') },
            ]}
            chosen={alphabet}
            onChoose={setAlphabet}
          />
          {alphabet === 'urlSafe' ? (
            <ToggleRow label={t('base64.padding')} value={padding} onValueChange={setPadding} />
          ) : null}
        </>
      }
    >
      <Card>
        <CardTitle>{t('base64.fileTitle')}</CardTitle>
        <Text variant="hint">{t('base64.fileLimit', limit)}</Text>
        <ToggleRow label={t('base64.dataUrl')} value={asDataUrl} onValueChange={setAsDataUrl} />
        <OutlineButton label={t('base64.pickFile')} onPress={handleEncodeFile} />
        {picked ? (
          <Text variant="body">
            {t('base64.fileFacts', {
              name: picked.name ?? '',
              size: String(picked.size),
              mimeType: picked.mimeType || t('base64.unknownMimeType'),
            })}
          </Text>
        ) : null}
        <OutlineButton label={t('base64.decodeToFile')} onPress={handleDecodeToFile} />
        {held !== null ? (
          <OutlineButton label={t('base64.decodeHeldToFile')} onPress={decodeHeldToFile} />
        ) : null}
      </Card>
    </TransformScreen>
  );
}

/** Bytes shown as hexadecimal at most; the rest go to the file. */
const HEX_SHOWN_BYTES = 256;

function hexOf(bytes: Uint8Array): string {
  const shown = Array.from(bytes.subarray(0, HEX_SHOWN_BYTES), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join(' ');
  return bytes.length > HEX_SHOWN_BYTES ? `${shown} …` : shown;
}

/** Valid Base64 of bytes that are no text: the bytes in hexadecimal, and the offer of a file. */
function NotTextDetail({ bytes, onSave }: { bytes: Uint8Array; onSave: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <Text variant="detail">{t('base64.notTextDetail', { count: String(bytes.length) })}</Text>
      <Text selectable variant="monospace" accessibilityLabel={t('base64.notTextBytes')}>
        {hexOf(bytes)}
      </Text>
      <OutlineButton label={t('base64.saveBytes')} onPress={onSave} />
    </>
  );
}
