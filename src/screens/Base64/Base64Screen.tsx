import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { readText } from '../../platform/clipboard';
import { useTheme } from '../../theme';
import { OutlineButton } from '../../ui/ActionButton';
import { Card, CardTitle } from '../../ui/Card';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { TransformScreen, useTransform } from '../../ui/TransformScreen';
import type { ScreenProps } from '../../app/routeNames';
import { decodeTextAs, encodeTextAs, type Alphabet, type Refusal } from '../../lib/base64Choices';
import { useBase64File, type FileDecodeOutcome } from './base64File';
import { FILE_LIMIT_MB } from '../../lib/base64FileText';

const REFUSAL_KEYS: Record<Refusal | 'invalidDataUrl', TextKey> = {
  invalid: 'base64.invalidDecodeError',
  mixed: 'base64.mixedAlphabetError',
  invalidDataUrl: 'base64.invalidDataUrl',
};

type PickedFacts = { name: string | null; size: number; mimeType: string | null };

export function Base64Screen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform('base64');
  const { input, refuseEmptyInput, showResult, showError } = transform;
  const [alphabet, setAlphabet] = useState<Alphabet>('standard');
  const [padding, setPadding] = useState(false);
  const [asDataUrl, setAsDataUrl] = useState(false);
  const [picked, setPicked] = useState<PickedFacts | null>(null);
  const files = useBase64File();
  const limit = { limit: String(FILE_LIMIT_MB) };
  // The standard alphabet is always padded; the choice is the URL-safe one's.
  const encoding = { alphabet, padding: alphabet === 'standard' || padding };

  async function pasteFromClipboard() {
    let text: string;
    try {
      text = await readText();
    } catch {
      return;
    }
    if (!text) return;
    transform.setInput(text);
    transform.showSuccess('base64.paste');
  }

  function handleEncode() {
    if (refuseEmptyInput()) return;
    // As typed: white space and line breaks at the ends are part of the text.
    const encoded = encodeTextAs(input, encoding);
    if (encoded === null) {
      showError({ key: 'base64.invalidDecodeError' }, false);
      return;
    }
    showResult(encoded, 'base64.encodeSuccess');
  }

  function handleDecode() {
    if (refuseEmptyInput()) return;
    const decoded = decodeTextAs(trimText(input), alphabet);
    if ('refusal' in decoded) {
      showError({ key: REFUSAL_KEYS[decoded.refusal] }, true);
      return;
    }
    showResult(decoded.text, 'base64.decodeSuccess');
  }

  async function handleEncodeFile() {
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
      transform={transform}
      extraAction={{ label: t('base64.paste'), onPress: pasteFromClipboard }}
      actions={[
        { label: t('base64.encode'), onPress: handleEncode },
        { label: t('base64.decode'), onPress: handleDecode },
      ]}
      copyUppercase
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
      </Card>
    </TransformScreen>
  );
}

/**
 * An option that is on or off, drawn as a framed row: a switch to a screen reader, toggled by a
 * press or, in the browser, by Space.
 */
function ToggleRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const { colors } = useTheme();
  function toggleOnSpace(event: { key: string; preventDefault: () => void }) {
    if (event.key !== ' ') return;
    event.preventDefault();
    onValueChange(!value);
  }
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      // aria-checked, not accessibilityState: react-native-web passes only the former on.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      {...(Platform.OS === 'web' ? { onKeyDown: toggleOnSpace } : null)}
      style={[
        styles.row,
        { borderColor: value ? colors.accent : colors.border, backgroundColor: colors.input },
      ]}
    >
      <Text variant="label" style={styles.toggleLabel}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          { borderColor: value ? colors.accent : colors.borderStrong },
          value && { backgroundColor: colors.accent },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  toggleLabel: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2 },
});
