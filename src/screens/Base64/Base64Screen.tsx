import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { decodeBase64, encodeBase64 } from '../../lib/base64';
import { trimText } from '../../lib/trimText';
import { readText } from '../../platform/clipboard';
import { useTheme } from '../../theme';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { Field, ResultField } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { StatusBox, type Status } from '../../ui/StatusBox';
import { Screen } from '../../ui/Screen';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../routeNames';

export function Base64Screen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [input, setInput] = useState('');
  const [output, setOutput] = useState('');
  const [status, setStatus] = useState<Status>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();

  function setEmptyError() {
    setStatus({ tone: 'error', message: { key: 'base64.emptyError' } });
  }

  async function pasteFromClipboard() {
    let text: string;
    try {
      text = await readText();
    } catch {
      return;
    }
    if (!text) return;
    setInput(text);
    setStatus({ tone: 'success', message: { key: 'base64.paste' } });
  }

  function handleEncode() {
    if (trimText(input) === '') {
      setEmptyError();
      return;
    }
    // As typed: white space and line breaks at the ends are part of the text.
    const encoded = encodeBase64(input);
    if (encoded === null) {
      setStatus({ tone: 'error', message: { key: 'base64.invalidDecodeError' } });
      return;
    }
    setOutput(encoded);
    clearCopied();
    setStatus({ tone: 'success', message: { key: 'base64.encodeSuccess' } });
  }

  function handleDecode() {
    const trimmed = trimText(input);
    if (trimmed === '') {
      setEmptyError();
      return;
    }
    const decoded = decodeBase64(trimmed);
    if (decoded === null) {
      setOutput('');
      setStatus({ tone: 'error', message: { key: 'base64.invalidDecodeError' } });
      return;
    }
    setOutput(decoded);
    clearCopied();
    setStatus({ tone: 'success', message: { key: 'base64.decodeSuccess' } });
  }

  function clearAll() {
    setInput('');
    setOutput('');
    setStatus(null);
    clearCopied();
  }

  async function copyToClipboard() {
    if (output === '') {
      setStatus({ tone: 'error', message: { key: 'base64.copyFirstError' } });
      return;
    }
    if (await copy(output)) {
      setStatus({ tone: 'success', message: { key: 'base64.copySuccess' } });
    }
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('base64.inputTitle')}</CardTitle>
        <Text style={[styles.hint, { color: colors.textMuted }]}>{t('base64.localHint')}</Text>
        <Field
          accessibilityLabel={t('base64.inputTitle')}
          value={input}
          onChangeText={setInput}
          placeholder={t('base64.placeholder')}
          multiline
          monospace
        />
        <OutlineButton label={t('base64.paste')} onPress={pasteFromClipboard} />
        <ButtonRow>
          <PrimaryButton
            label={t('base64.encode')}
            uppercase
            onPress={handleEncode}
            style={rowButton}
          />
          <OutlineButton
            label={t('base64.decode')}
            uppercase
            onPress={handleDecode}
            style={rowButton}
          />
        </ButtonRow>
        <OutlineButton label={t('base64.clear')} uppercase onPress={clearAll} />
        <StatusBox status={status} />
      </Card>

      <Card>
        <CardTitle>{t('base64.outputTitle')}</CardTitle>
        <ResultField
          accessibilityLabel={t('base64.outputTitle')}
          value={output}
          placeholder={t('base64.outputPlaceholder')}
        />
        <CopyButton
          label={t('base64.copy')}
          copiedLabel={t('base64.copied')}
          copied={copied}
          onPress={copyToClipboard}
          uppercase
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 20 },
});
