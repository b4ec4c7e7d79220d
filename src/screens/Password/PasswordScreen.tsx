import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { getRandomBytes } from '../../platform/random';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import {
  INITIAL_SETTINGS,
  buildPool,
  drawPassword,
  estimateStrengthBits,
  stepLength,
  strengthLevel,
  withFallbackClass,
  type PasswordSettings,
} from './passwordGenerator';

type ClassFlag = 'lowercase' | 'uppercase' | 'numbers' | 'specials';

const CLASS_ROWS: { flag: ClassFlag; label: TextKey }[] = [
  { flag: 'lowercase', label: 'password.lower' },
  { flag: 'uppercase', label: 'password.upper' },
  { flag: 'numbers', label: 'password.numbers' },
  { flag: 'specials', label: 'password.specials' },
];

const LEVEL_TEXTS = {
  weak: 'password.strengthWeak',
  fair: 'password.strengthFair',
  strong: 'password.strengthStrong',
} as const satisfies Record<string, TextKey>;

function drawFor(settings: PasswordSettings): string {
  return drawPassword(settings.length, buildPool(settings), getRandomBytes);
}

export function PasswordScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [settings, setSettings] = useState<PasswordSettings>(INITIAL_SETTINGS);
  const [password, setPassword] = useState(() => drawFor(INITIAL_SETTINGS));
  const { copied, copy, clearCopied } = useCopiedFlag();

  function generatePassword(next: PasswordSettings = settings) {
    setPassword(drawFor(next));
    clearCopied();
  }

  // Every settings change draws anew with the new settings.
  function changeSettings(changed: PasswordSettings) {
    const next = withFallbackClass(changed);
    setSettings(next);
    generatePassword(next);
  }

  function changeLength(step: -1 | 1) {
    const length = stepLength(settings.length, step);
    if (length === settings.length) return;
    changeSettings({ ...settings, length });
  }

  async function copyToClipboard() {
    if (password === '') return;
    await copy(password);
  }

  const bits = estimateStrengthBits(settings.length, buildPool(settings).length);

  return (
    <Screen>
      <Card>
        <CardTitle>{t('password.settingsTitle')}</CardTitle>
        <View style={styles.row}>
          <Text style={styles.label}>{t('password.length')}</Text>
          <View style={styles.counter}>
            <CounterButton
              label="-"
              name={t('password.shorter')}
              onPress={() => changeLength(-1)}
            />
            <Text
              accessibilityLabel={`${t('password.length')} ${settings.length}`}
              style={styles.lengthValue}
            >
              {settings.length}
            </Text>
            <CounterButton label="+" name={t('password.longer')} onPress={() => changeLength(1)} />
          </View>
        </View>
        {CLASS_ROWS.map(({ flag, label }) => (
          <ToggleRow
            key={flag}
            label={t(label)}
            value={settings[flag]}
            onValueChange={(value) => changeSettings({ ...settings, [flag]: value })}
          />
        ))}
        <PrimaryButton
          label={t('password.generate')}
          uppercase
          onPress={() => generatePassword()}
          style={styles.generate}
        />
      </Card>

      <Card>
        <CardTitle>{t('password.ready')}</CardTitle>
        <ValueBox frame="field" style={styles.passwordBox}>
          <Text selectable testID="password-value" variant="monospace" style={styles.password}>
            {password}
          </Text>
        </ValueBox>
        <Text variant="detail" tone="textSecondary" style={styles.strength}>
          {t('password.strength', { bits, level: t(LEVEL_TEXTS[strengthLevel(bits)]) })}
        </Text>
        <CopyButton
          label={t('password.copy')}
          copiedLabel={t('password.copied')}
          copied={copied}
          onPress={copyToClipboard}
        />
      </Card>
    </Screen>
  );
}

/** A "-" or "+" that a screen reader hears by its name. */
function CounterButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.counterButton, { borderColor: colors.borderStrong }]}
    >
      <Text tone="accent" style={styles.counterLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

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
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.toggleLabel]}>{label}</Text>
      <Switch
        accessible
        accessibilityLabel={label}
        aria-checked={value}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.borderStrong, true: colors.accent }}
        thumbColor={colors.surface}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 12,
  },
  label: { fontSize: 15 },
  toggleLabel: { flex: 1 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  counterButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterLabel: { fontSize: 20, fontWeight: '700' },
  lengthValue: { fontSize: 18, fontWeight: '700', minWidth: 28, textAlign: 'center' },
  generate: { marginTop: 8 },
  passwordBox: { paddingVertical: 16, paddingHorizontal: 12 },
  password: {
    fontSize: 18,
    letterSpacing: 2,
    textAlign: 'center',
  },
  strength: { textAlign: 'center' },
});
