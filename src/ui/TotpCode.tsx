import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { hmac } from '../platform/crypto';
import { SPACE, useTheme } from '../theme';
import { Text } from './Text';
import { codeAt, groupCode, readTotp, secondsLeft, timeStep, type TotpSettings } from '../lib/totp';

type Props = {
  /** The two-factor text as it came: an otpauth:// address, a bare Base32 secret or steam://. */
  secret: string;
  /** The Copy button's accessible name, saying whose code it copies. */
  copyName: string;
  onCopy: (text: string) => unknown;
};

/**
 * The current code of a two-factor secret, with the seconds it still holds and Copy.
 * The code lives only in this component's state: nothing keeps it once the card goes.
 */
export function TotpCode({ secret, copyName, onCopy }: Props) {
  const { t } = useTranslation();
  const reading = useMemo(() => readTotp(secret), [secret]);
  const label = t('totpCode.label');
  if (reading.kind !== 'totp') {
    return (
      <View style={styles.field}>
        <Label text={label} />
        <Text variant="small">
          {t(reading.kind === 'hotp' ? 'totpCode.hotp' : 'totpCode.unreadable')}
        </Text>
      </View>
    );
  }
  return <LiveCode settings={reading.settings} label={label} copyName={copyName} onCopy={onCopy} />;
}

type Computed = { step: number; code: string | null };

function LiveCode({
  settings,
  label,
  copyName,
  onCopy,
}: {
  settings: TotpSettings;
  label: string;
  copyName: string;
  onCopy: (text: string) => unknown;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const now = useSecondClock();
  const step = timeStep(now, settings.period);
  const [computed, setComputed] = useState<Computed | null>(null);

  useEffect(() => {
    let live = true;
    codeAt(settings, step, hmac).then(
      (code) => live && setComputed({ step, code }),
      () => live && setComputed({ step, code: null }),
    );
    return () => {
      live = false;
    };
  }, [settings, step]);

  // A code of the step before is wrong now: nothing shows until this step's is ready.
  const current = computed?.step === step ? computed : null;
  if (current && current.code === null) {
    return (
      <View style={styles.field}>
        <Label text={label} />
        <Text variant="small">{t('totpCode.unreadable')}</Text>
      </View>
    );
  }
  const code = current?.code ?? '';
  const owner = [settings.issuer, settings.account].filter(Boolean).join(': ');
  return (
    <View style={styles.field}>
      <Label text={label} />
      <View style={styles.row}>
        <Text size="3xl" variant="monospace" style={styles.code}>
          {code ? groupCode(code) : '\u2014'}
        </Text>
        <Text variant="caption" style={styles.countdown}>
          {t('totpCode.secondsLeft', { seconds: secondsLeft(now, settings.period) })}
        </Text>
        {/* The card's small button look. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copyName}
          aria-disabled={!code}
          disabled={!code}
          onPress={() => onCopy(code)}
          style={[styles.button, { borderColor: colors.border, backgroundColor: colors.input }]}
        >
          <Text size="sm" weight="semibold">
            {t('totpCode.copy')}
          </Text>
        </Pressable>
      </View>
      {owner ? <Text variant="caption">{owner}</Text> : null}
    </View>
  );
}

/** The time now, redrawn at each whole second while the component is mounted. */
function useSecondClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const untilNextSecond = () => 1000 - (Date.now() % 1000);
    const tick = () => {
      setNow(Date.now());
      timer = setTimeout(tick, untilNextSecond());
    };
    timer = setTimeout(tick, untilNextSecond());
    return () => clearTimeout(timer);
  }, []);
  return now;
}

function Label({ text }: { text: string }) {
  return (
    <Text size="xs" weight="bold" tone="accent">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACE[0.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  code: { flex: 1, letterSpacing: 1 },
  countdown: { fontVariant: ['tabular-nums'] },
  button: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: SPACE[2.5],
    paddingVertical: SPACE[1.5],
  },
});
