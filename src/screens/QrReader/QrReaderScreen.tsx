/*
 * Reads QR codes and other barcodes from the live camera or a chosen image and shows what they
 * hold. Each scan becomes a Reading of text, bytes or nothing readable, and its kind picks the
 * card that draws it. Both sources end in the same choice: show replaces the single reading on
 * screen, while collect also adds it to a list without repeats. The text card parses the content
 * and draws it part by part, with one revealed flag governing whatever is masked in it. The set of
 * seen keys and the list mirror each other, so they must be filled and emptied together.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type Message, type TextKey, type Translate } from '../../i18n';
import type { LinkCue, LinkFacts } from '../../lib/linkCues';
import { openUrl } from '../../platform/browser';
import { deleteFile } from '../../platform/files';
import { NoNativeAnswerError } from '../../platform/nativeTimeLimit';
import { pickDocument } from '../../platform/picker';
import { QrCamera, readQrFromImage, useCameraRequest } from '../../platform/qrScanner';
import type { BarcodeFormat, CodeSet, QrScan } from '../../platform/qrScanner.types';
import { checkProductCode, isProductCode } from '../../lib/productCode';
import { bytesAsHex, readQrBytes, type QrReading } from '../../lib/qrBytesText';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { LEFT_TO_RIGHT } from '../../ui/TextField';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ToggleRow } from '../../ui/ToggleRow';
import { TotpCode } from '../../ui/TotpCode';
import { ValueBox } from '../../ui/ValueBox';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { VisibleText } from './VisibleText';
import { QR_KINDS, parseQrContent, shownParts, shownText, type ShownPart } from '../../qr/qrKinds';
import { SPACE } from '../../theme';

/**
 * 'asking' lasts while the permission request is pending and keeps the button busy. 'denied' shows
 * a message but leaves the same button in place, so another press asks again.
 */
type Camera = 'closed' | 'asking' | 'open' | 'denied';

/** A reading as shown: bytes that no character set reads as text stay bytes. */
type Reading = (QrReading | { kind: 'unreadable' }) & { format: BarcodeFormat };

/**
 * Only a scan of raw bytes needs decoding, which may turn it into text or leave it as bytes. The
 * other scans already carry their kind and format and pass through unchanged.
 */
function readingOf(scan: QrScan): Reading {
  return scan.kind === 'bytes' ? { ...readQrBytes(scan.bytes), format: scan.format } : scan;
}

/** What a reading holds, as copied with the others. */
function contentOf(reading: Reading): string {
  // The text goes out exactly as read. Naming hidden marks is left to VisibleText, so what is
  // copied can differ from what is drawn.
  if (reading.kind === 'text') return reading.text;
  // An unreadable code gives the empty string. ReadList relies on that to leave it out of the copy
  // and to show a "no text" label in its row.
  return reading.kind === 'bytes' ? bytesAsHex(reading.bytes) : '';
}

/** A two-factor key's text, hidden until asked for. */
function textIsSecret(reading: Reading): boolean {
  // The kind is tested first because only a text reading has text to parse.
  return reading.kind === 'text' && QR_KINDS[parseQrContent(reading.text).kind].textIsSecret;
}

/** Whether copying the reading puts a secret on the clipboard. */
function holdsSecret(reading: Reading): boolean {
  // a Wi-Fi code's text holds its password, a two-factor code's its key
  return (
    textIsSecret(reading) ||
    (reading.kind === 'text' && parseQrContent(reading.text).kind === 'wifi')
  );
}

/**
 * Eight bullets whatever is masked, so the mask does not tell how long the secret is.
 */
const HIDDEN_VALUE = '\u2022'.repeat(8);

export function QrReaderScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const requestCamera = useCameraRequest();
  // The permission request and the picker can outlast the screen, so the code after those waits
  // asks isMounted before it sets state.
  const { isMounted } = useBusyGuard();
  const [camera, setCamera] = useState<Camera>('closed');
  const [readingImage, setReadingImage] = useState(false);
  const [error, setError] = useState<Message | null>(null);
  // Held only while the screen is open: nothing read is stored or sent.
  const [reading, setReading] = useState<Reading | null>(null);
  // Goes to both the camera and the image reader, and also picks the wording for "looking" and "no
  // code found".
  const [codes, setCodes] = useState<CodeSet>('qr');
  const [keepReading, setKeepReading] = useState(false);
  // Kept reading: each code once, in the order first seen.
  const [readings, setReadings] = useState<Reading[]>([]);
  // A ref, because collect must see a key added by the previous call at once, even when no render
  // has happened between two camera reports.
  const seen = useRef(new Set<string>());

  // Replaces the card's reading and leaves the kept list alone. A successful read also clears the
  // error of an earlier attempt.
  function show(scan: QrScan) {
    setReading(readingOf(scan));
    setError(null);
  }

  // The kept-reading counterpart of show. A code seen before returns early, so the card stays on
  // the newest new code instead of being set again on each frame.
  function collect(scan: QrScan) {
    const read = readingOf(scan);
    // The camera reports a code in sight on every frame.
    const key = `${read.format}\n${read.kind}\n${contentOf(read)}`;
    // The format is part of the key: the text "123" read as a QR code and again as another format
    // makes two entries, while a second QR code with "123" makes none.
    if (seen.current.has(key)) return;
    seen.current.add(key);
    // The updater form appends to the latest list, so two codes reported before the next render
    // are both kept.
    setReadings((list) => [...list, read]);
    setReading(read);
    setError(null);
  }

  // Both must be emptied: if the set kept its keys, a cleared code held up to the camera again
  // would be skipped and never return to the list. The card of the last reading stays.
  function clearReadings() {
    seen.current.clear();
    setReadings([]);
  }

  // Permission comes first, since the camera view is mounted only in the 'open' state. A refusal
  // is an answer and ends in 'denied', while a thrown failure ends in 'closed' with an error line.
  async function openCamera() {
    setError(null);
    setCamera('asking');
    try {
      const granted = await requestCamera();
      if (isMounted()) setCamera(granted ? 'open' : 'denied');
    } catch {
      if (!isMounted()) return;
      setCamera('closed');
      setError({ key: 'qrReader.cameraError' });
    }
  }

  // When readings are kept, the camera stays open for the next code. Otherwise the first hit
  // closes it, which unmounts the camera view, and then shows the result.
  function cameraRead(scan: QrScan) {
    if (keepReading) {
      collect(scan);
      return;
    }
    setCamera('closed');
    show(scan);
  }

  function cameraFailed() {
    setCamera('closed');
    setError({ key: 'qrReader.cameraError' });
  }

  // Picks an image, reads one code from it and deletes the picked copy. Two nested try blocks
  // split the work: the inner one exists only once there is a copy to delete, the outer one turns
  // failures into messages and ends the busy state.
  async function chooseImage() {
    setError(null);
    setReadingImage(true);
    try {
      const picked = await pickDocument({ type: 'image/*' });
      // A cancelled pick is no error. The return still passes through the outer finally, which
      // frees the button.
      if (!picked) return;
      // The copy is deleted however the reading ends, also when the screen has been left
      // meanwhile. A failed delete is swallowed, so it cannot replace a good reading with an image
      // error.
      try {
        const read = await readQrFromImage(picked, codes);
        if (!isMounted()) return;
        // null means the image was read but held no code of the wanted set, which gets its own
        // message apart from a failed read.
        if (read === null)
          setError({ key: codes === 'all' ? 'qrReader.noCodeAny' : 'qrReader.noCode' });
        else if (keepReading) collect(read);
        else show(read);
      } finally {
        // The phone's picker left a copy of the image in the cache.
        await deleteFile(picked.uri).catch(() => {});
      }
    } catch (failure) {
      if (!isMounted()) return;
      // A reader that gave no answer in time has its own message. Other failures, those of the
      // picker included, share the general one.
      setError({
        key:
          failure instanceof NoNativeAnswerError ? 'qrReader.imageTimeout' : 'qrReader.imageError',
      });
    } finally {
      if (isMounted()) setReadingImage(false);
    }
  }

  // The list and the card can show together, the card holding the last reading. ReadCode is keyed
  // by format and text, so a different code mounts a fresh card whose secret is hidden again and
  // whose open error is gone.
  return (
    <Screen>
      <Card>
        <CardTitle>{t('qrReader.title')}</CardTitle>
        <Text variant="hint">{t('qrReader.hint')}</Text>
        <ToggleRow
          label={t('qrReader.allCodes')}
          value={codes === 'all'}
          onValueChange={(all) => setCodes(all ? 'all' : 'qr')}
          look="switch"
        />
        <ToggleRow
          label={t('qrReader.keepReading')}
          value={keepReading}
          onValueChange={setKeepReading}
          look="switch"
        />
        {keepReading ? <Text variant="hint">{t('qrReader.keepReadingHint')}</Text> : null}
        <ButtonRow>
          {camera === 'open' ? (
            <OutlineButton
              label={t('qrReader.closeCamera')}
              onPress={() => setCamera('closed')}
              style={rowButton}
            />
          ) : (
            <PrimaryButton
              label={t('qrReader.useCamera')}
              busy={camera === 'asking'}
              onPress={openCamera}
              style={rowButton}
            />
          )}
          <OutlineButton
            label={t('qrReader.chooseImage')}
            busy={readingImage}
            onPress={chooseImage}
            style={rowButton}
          />
        </ButtonRow>
        {camera === 'open' ? (
          <View style={styles.camera}>
            <QrCamera
              accessibilityLabel={t('qrReader.cameraView')}
              onCode={cameraRead}
              onFailure={cameraFailed}
              codes={codes}
              keepReading={keepReading}
            />
            <Text variant="detail">
              {t(codes === 'all' ? 'qrReader.lookingAny' : 'qrReader.looking')}
            </Text>
          </View>
        ) : null}
        {camera === 'denied' ? (
          <Text variant="detail" tone="error" accessibilityLiveRegion="polite">
            {t('qrReader.cameraDenied')}
          </Text>
        ) : null}
        <ErrorLine message={error} />
      </Card>
      {readings.length > 0 ? <ReadList readings={readings} onClear={clearReadings} /> : null}
      {reading?.kind === 'text' ? (
        <ReadCode
          key={`${reading.format} ${reading.text}`}
          text={reading.text}
          format={reading.format}
        />
      ) : null}
      {reading !== null && reading.kind !== 'text' ? (
        <NotText bytes={reading.kind === 'bytes' ? reading.bytes : null} />
      ) : null}
    </Screen>
  );
}

/**
 * The value passes through VisibleText, so direction marks inside it appear by name and cannot
 * reorder the row.
 */
function FieldRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text variant="label">{label}</Text>
      <Text variant="body" selectable {...LEFT_TO_RIGHT}>
        <VisibleText text={value} />
      </Text>
    </View>
  );
}

/**
 * The mapped type demands an entry for each cue kind, so a kind added to LinkCue fails to compile
 * until it has a text here.
 */
const CUE_TEXTS: { [K in LinkCue['kind']]: TextKey } = {
  punycode: 'qrReader.cues.punycode',
  mixedScripts: 'qrReader.cues.mixedScripts',
  userInfo: 'qrReader.cues.userInfo',
  plainHttp: 'qrReader.cues.plainHttp',
  ipAddress: 'qrReader.cues.ipAddress',
  shortLink: 'qrReader.cues.shortLink',
};

/**
 * Fills the placeholders of a cue's text. The host is given for every cue, the rest only for the
 * kinds that carry them; two mixed scripts, for instance, become their two translated names joined
 * by a comma.
 */
function cueValues(cue: LinkCue, facts: LinkFacts, t: Translate): Record<string, string> {
  const values: Record<string, string> = { host: facts.host };
  if (cue.kind === 'punycode') values.unicode = cue.unicodeHost;
  if (cue.kind === 'mixedScripts') {
    values.scripts = cue.scripts.map((script) => t(`qrReader.scripts.${script}`)).join(', ');
  }
  if (cue.kind === 'userInfo') values.userInfo = cue.userInfo;
  return values;
}

/** The host a link really leads to, emphasised, and a plain line for each thing to know of it. */
function LinkHost({ facts }: { facts: LinkFacts }) {
  // The title shows shownHost while the cue texts get host. Cues are keyed by kind, which relies
  // on a link having at most one cue of each kind.
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <Text variant="label">{t('qrReader.goesTo')}</Text>
      <Text variant="title" selectable {...LEFT_TO_RIGHT}>
        <VisibleText text={facts.shownHost} />
      </Text>
      {facts.cues.map((cue) => (
        <Text key={cue.kind} variant="hint" tone="error">
          {t(CUE_TEXTS[cue.kind], cueValues(cue, facts, t))}
        </Text>
      ))}
    </View>
  );
}

/** Every code kept reading read, each once, with one button that copies them all. */
function ReadList({ readings, onClear }: { readings: Reading[]; onClear: () => void }) {
  const { t } = useTranslation();
  const all = useCopiedFlag();
  // Empty contents are dropped so the copied text has no blank lines for them. With three readings
  // of which one is unreadable, the title counts 3 and the copy holds 2.
  const texts = readings.map(contentOf).filter((content) => content !== '');
  // Masked rows are still copied in full, so a single secret among the readings marks the whole
  // copy as secret. Index keys suffice here because the list is only appended to or emptied.
  return (
    <Card>
      <CardTitle>{t('qrReader.readList', { count: readings.length })}</CardTitle>
      {readings.map((read, index) => (
        <FieldRow
          key={index}
          label={t(`qrReader.formats.${read.format}`)}
          value={textIsSecret(read) ? HIDDEN_VALUE : contentOf(read) || t('qrReader.noText')}
        />
      ))}
      <ButtonRow>
        <CopyButton
          label={t('qrReader.copyAll')}
          copiedLabel={t('qrReader.copied')}
          copied={all.copied}
          onPress={() => all.copy(texts.join('\n'), { secret: readings.some(holdsSecret) })}
        />
        <OutlineButton label={t('qrReader.clearList')} onPress={onClear} style={rowButton} />
      </ButtonRow>
    </Card>
  );
}

/** A product code's check digit, said right or wrong. */
function CheckDigitLine({ format, text }: { format: BarcodeFormat; text: string }) {
  // Draws nothing for formats that are not product codes, and nothing for text that is not all
  // digits, as there is then no check digit to judge.
  const { t } = useTranslation();
  if (!isProductCode(format)) return null;
  const check = checkProductCode(format, text);
  if (check.verdict === 'notDigits') return null;
  return check.verdict === 'right' ? (
    <Text variant="hint">{t('qrReader.checkRight', { digit: check.digit })}</Text>
  ) : (
    <Text variant="hint" tone="error">
      {t('qrReader.checkWrong', { digit: check.digit, expected: check.expected })}
    </Text>
  );
}

function ReadCode({ text, format }: { text: string; format: BarcodeFormat }) {
  const { t } = useTranslation();
  const content = parseQrContent(text);
  const whole = useCopiedFlag();
  const [openError, setOpenError] = useState<Message | null>(null);
  // Shadows the module function of the same name within this component. It governs masking only;
  // whether a copy is marked secret is decided by holdsSecret, which also counts Wi-Fi codes.
  const textIsSecret = QR_KINDS[content.kind].textIsSecret;
  // A secret stays hidden until asked for, and again once the reading goes.
  const [revealed, setRevealed] = useState(false);

  // Shared by the parts of this card. The old error is cleared first, so a second try does not
  // start under the message of the first.
  async function open(url: string) {
    setOpenError(null);
    try {
      await openUrl(url);
    } catch {
      setOpenError({ key: 'qrReader.openError' });
    }
  }

  // The one reveal button acts on both the text box and the secret parts above it. It appears only
  // when the kind's textIsSecret is set, so a kind with a secret part needs that flag to be
  // revealable.
  return (
    <Card>
      <CardTitle focusOnShow>{t('qrReader.resultTitle')}</CardTitle>
      <Text variant="title">
        {isProductCode(format) ? t('qrReader.kindProduct') : t(QR_KINDS[content.kind].title)}
      </Text>
      {format !== 'qr' ? (
        <FieldRow label={t('qrReader.codeType')} value={t(`qrReader.formats.${format}`)} />
      ) : null}
      <CheckDigitLine format={format} text={text} />
      {shownParts(content).map((part, index) => (
        <ShownPartView
          key={index}
          part={part}
          open={open}
          openError={openError}
          revealed={revealed}
        />
      ))}
      <Text variant="label">{t('qrReader.text')}</Text>
      <ValueBox frame="field">
        {textIsSecret && !revealed ? (
          <Text variant="monospace">{HIDDEN_VALUE}</Text>
        ) : (
          <Text variant="monospace" selectable {...LEFT_TO_RIGHT}>
            <VisibleText text={text} />
          </Text>
        )}
      </ValueBox>
      {textIsSecret ? (
        <OutlineButton
          label={t(revealed ? 'qrReader.hideSecret' : 'qrReader.showSecret')}
          onPress={() => setRevealed((shown) => !shown)}
        />
      ) : null}
      <CopyButton
        label={t('qrReader.copyText')}
        copiedLabel={t('qrReader.copied')}
        copied={whole.copied}
        onPress={() => whole.copy(text, { secret: holdsSecret({ kind: 'text', text, format }) })}
      />
    </Card>
  );
}

/** A code that holds no text: its bytes in hexadecimal where the decoder gave them. */
function NotText({ bytes }: { bytes: Uint8Array | null }) {
  const { t } = useTranslation();
  const copied = useCopiedFlag();
  // Computed ahead of the null check in the markup. The empty string for null is never shown, as
  // that branch draws only the hint.
  const hex = bytes === null ? '' : bytesAsHex(bytes);
  return (
    <Card>
      <CardTitle focusOnShow>{t('qrReader.resultTitle')}</CardTitle>
      <Text variant="title">{t('qrReader.kindBytes')}</Text>
      {bytes === null ? (
        <Text variant="hint">{t('qrReader.noText')}</Text>
      ) : (
        <>
          <Text variant="hint">{t('qrReader.notText', { count: bytes.length })}</Text>
          <Text variant="label">{t('qrReader.hex')}</Text>
          <ValueBox frame="field">
            <Text variant="monospace" selectable {...LEFT_TO_RIGHT}>
              {hex}
            </Text>
          </ValueBox>
          <CopyButton
            label={t('qrReader.copyHex')}
            copiedLabel={t('qrReader.copied')}
            copied={copied.copied}
            onPress={() => copied.copy(hex)}
          />
        </>
      )}
    </Card>
  );
}

/**
 * Draws one part of a parsed code. The return type allows no undefined, so under strict null
 * checks a new part kind without a case here is a compile error.
 */
function ShownPartView({
  part,
  open,
  openError,
  revealed,
}: {
  part: ShownPart;
  open: (url: string) => void;
  openError: Message | null;
  revealed: boolean;
}): React.ReactElement {
  const { t } = useTranslation();
  // Called before the switch so that the hooks run in the same order whichever part is drawn. Each
  // part has its own copied flag, so copying one does not mark another.
  const copied = useCopiedFlag();
  switch (part.part) {
    case 'field':
      return <FieldRow label={t(part.label)} value={shownText(t, part.value)} />;
    case 'host':
      return <LinkHost facts={part.facts} />;
    case 'open':
      // A link that may not be opened gets a hint in place of the button. The error comes from the
      // card, which owns the attempt to open it.
      return (
        <>
          {part.openable ? (
            <PrimaryButton label={t('qrReader.open')} onPress={() => open(part.url)} />
          ) : (
            <Text variant="hint">{t('qrReader.notOpenable')}</Text>
          )}
          <ErrorLine message={openError} />
        </>
      );
    case 'warning':
      return (
        <Text variant="hint" tone="error">
          {t(part.message)}
        </Text>
      );
    case 'copy':
      // The secret mark is optional on a part, and leaving it out counts as not secret.
      return (
        <CopyButton
          label={t(part.label)}
          copiedLabel={t('qrReader.copied')}
          copied={copied.copied}
          onPress={() => copied.copy(part.value, { secret: part.secret === true })}
        />
      );
    case 'totp':
      // The copied value is the code TotpCode hands back, not the key, and it is marked secret as
      // well.
      return (
        <TotpCode
          secret={part.address}
          copyName={t('qrReader.copyCode')}
          onCopy={(code) => copied.copy(code, { secret: true })}
        />
      );
    case 'secret':
      // Masked until the card's reveal button flips the flag; this part has no button of its own.
      return <FieldRow label={t(part.label)} value={revealed ? part.value : HIDDEN_VALUE} />;
  }
}

const styles = StyleSheet.create({
  camera: { gap: SPACE[2] },
  field: { gap: SPACE[0.5] },
});
