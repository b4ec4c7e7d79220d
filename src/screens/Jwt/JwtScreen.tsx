import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { Field, LEFT_TO_RIGHT } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { decodeJwtToken, type JwtResult } from './decodeJwt';

type Decoded = { header: string; payload: string };

const ERROR_TEXTS: Record<Exclude<JwtResult['kind'], 'decoded'>, TextKey> = {
  empty: 'jwt.emptyError',
  wrongShape: 'jwt.formatError',
  undecodable: 'jwt.decodeError',
};

export function JwtScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [token, setToken] = useState('');
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const [error, setError] = useState<TextKey | null>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();

  function decodeJwt() {
    clearCopied();
    const result = decodeJwtToken(token);
    if (result.kind === 'decoded') {
      setError(null);
      setDecoded({ header: result.header, payload: result.payload });
    } else {
      setDecoded(null);
      setError(ERROR_TEXTS[result.kind]);
    }
  }

  function clearAll() {
    setToken('');
    setDecoded(null);
    setError(null);
    clearCopied();
  }

  async function copyPayload() {
    if (!decoded) return;
    await copy(decoded.payload);
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('jwt.inputTitle')}</CardTitle>
        <Text variant="hint">{t('jwt.helperText')}</Text>
        <Field
          accessibilityLabel={t('jwt.inputTitle')}
          value={token}
          onChangeText={setToken}
          placeholder={t('jwt.placeholder')}
          multiline
          monospace
        />
        <ErrorLine message={error ? { key: error } : null} centered bold />
        <ButtonRow>
          <PrimaryButton label={t('jwt.decode')} uppercase onPress={decodeJwt} style={rowButton} />
          <OutlineButton label={t('jwt.clear')} onPress={clearAll} style={rowButton} />
        </ButtonRow>
      </Card>

      {decoded ? (
        <Card>
          <Text accessibilityLiveRegion="polite" tone="success" style={styles.success}>
            {t('jwt.decodeSuccess')}
          </Text>
          <Text variant="label" tone="text" style={styles.label}>
            {t('jwt.headerTitle')}
          </Text>
          <ValueBox frame="field" style={styles.codeBox}>
            <Text selectable variant="monospace" tone="success" {...LEFT_TO_RIGHT}>
              {decoded.header}
            </Text>
          </ValueBox>
          <Text variant="label" tone="text" style={styles.label}>
            {t('jwt.payloadTitle')}
          </Text>
          <ValueBox frame="field" style={styles.codeBox}>
            <Text selectable variant="monospace" tone="success" {...LEFT_TO_RIGHT}>
              {decoded.payload}
            </Text>
          </ValueBox>
          <CopyButton
            label={t('jwt.copyPayload')}
            copiedLabel={t('jwt.payloadCopied')}
            copied={copied}
            onPress={copyPayload}
          />
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  success: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  label: { marginTop: 4 },
  codeBox: { padding: 12 },
});
