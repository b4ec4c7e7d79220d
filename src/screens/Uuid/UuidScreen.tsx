import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { getRandomBytes } from '../../platform/random';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { LEFT_TO_RIGHT } from '../../ui/Field';
import { PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { generateUUID } from './generateUuid';

export function UuidScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [uuid, setUuid] = useState(() => generateUUID(getRandomBytes));
  const { copied, copy, clearCopied } = useCopiedFlag();

  function generateNewUuid() {
    setUuid(generateUUID(getRandomBytes));
    clearCopied();
  }

  async function copyToClipboard() {
    if (uuid === '') return;
    await copy(uuid);
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('uuid.inputTitle')}</CardTitle>
        <Text variant="hint">{t('uuid.helperText')}</Text>
        <ValueBox frame="successTinted" style={styles.uuidBox}>
          <Text
            selectable
            variant="monospace"
            tone="success"
            style={styles.uuid}
            {...LEFT_TO_RIGHT}
          >
            {uuid}
          </Text>
        </ValueBox>
        <ButtonRow>
          <PrimaryButton
            label={t('uuid.generate')}
            uppercase
            onPress={generateNewUuid}
            style={rowButton}
          />
          <CopyButton
            label={t('uuid.copy')}
            copiedLabel={t('uuid.copied')}
            copied={copied}
            onPress={copyToClipboard}
            style={rowButton}
          />
        </ButtonRow>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  uuidBox: { paddingVertical: 16, paddingHorizontal: 8 },
  uuid: {
    fontWeight: '700',
    fontSize: 15,
    textAlign: 'center',
  },
});
