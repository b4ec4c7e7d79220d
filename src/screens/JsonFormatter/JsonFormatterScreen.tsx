import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { readJson, writeJson } from '../../lib/json';
import { trimText } from '../../lib/trimText';
import { useTheme } from '../../theme';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { Field, ResultField } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { StatusBox, type Status } from '../../ui/StatusBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../routeNames';

const INDENTED = 2;
const MINIFIED = 0;

export function JsonFormatterScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [input, setInput] = useState('');
  const [output, setOutput] = useState('');
  const [status, setStatus] = useState<Status>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();

  function setEmptyError() {
    setStatus({ tone: 'error', message: { key: 'jsonFormatter.emptyError' } });
  }

  function rewrite(indent: number, successKey: TextKey) {
    if (trimText(input) === '') {
      setEmptyError();
      return;
    }
    let value: unknown;
    try {
      // The reader trims on its own and places a fault in the text as typed.
      value = readJson(input);
    } catch (error) {
      setOutput('');
      setStatus({
        tone: 'error',
        message: {
          key: 'jsonFormatter.invalidError',
          values: { error: error instanceof Error ? error.message : String(error) },
        },
      });
      return;
    }
    setOutput(writeJson(value, indent));
    setStatus({ tone: 'success', message: { key: successKey } });
    clearCopied();
  }

  function formatJson() {
    rewrite(INDENTED, 'jsonFormatter.formatSuccess');
  }

  function minifyJson() {
    rewrite(MINIFIED, 'jsonFormatter.minifySuccess');
  }

  function clearAll() {
    setInput('');
    setOutput('');
    setStatus(null);
    clearCopied();
  }

  async function copyToClipboard() {
    if (output === '') {
      setStatus({ tone: 'error', message: { key: 'jsonFormatter.copyFirstError' } });
      return;
    }
    if (await copy(output)) {
      setStatus({ tone: 'success', message: { key: 'jsonFormatter.copySuccess' } });
    }
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('jsonFormatter.inputTitle')}</CardTitle>
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          {t('jsonFormatter.localHint')}
        </Text>
        <Field
          accessibilityLabel={t('jsonFormatter.inputTitle')}
          value={input}
          onChangeText={setInput}
          placeholder={t('jsonFormatter.placeholder')}
          multiline
          monospace
        />
        <ButtonRow>
          <PrimaryButton
            label={t('jsonFormatter.format')}
            uppercase
            onPress={formatJson}
            style={rowButton}
          />
          <OutlineButton
            label={t('jsonFormatter.minify')}
            uppercase
            onPress={minifyJson}
            style={rowButton}
          />
        </ButtonRow>
        <OutlineButton label={t('jsonFormatter.clear')} uppercase onPress={clearAll} />
        <StatusBox status={status} />
      </Card>

      <Card>
        <CardTitle>{t('jsonFormatter.outputTitle')}</CardTitle>
        <ResultField
          accessibilityLabel={t('jsonFormatter.outputTitle')}
          value={output}
          placeholder={t('jsonFormatter.outputPlaceholder')}
        />
        <CopyButton
          label={t('jsonFormatter.copy')}
          copiedLabel={t('jsonFormatter.copied')}
          copied={copied}
          onPress={copyToClipboard}
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 20 },
});
