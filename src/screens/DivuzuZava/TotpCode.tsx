/*
 * Shows the running code of a TOTP secret, or a sentence saying why there is none. TotpCode parses
 * the text and passes only readable time-based settings on to LiveCode. There a clock redraws each
 * second for the countdown, while the code is computed anew only when the time step or the
 * settings change. The computing is asynchronous, so each result is stored with its step and shown
 * only while that step is the current one.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { hmac } from '../../platform/crypto';
import { useTheme } from '../../theme';
import { Text } from '../../ui/Text';
import { codeAt, groupCode, readTotp, secondsLeft, timeStep, type TotpSettings } from './totp';

type Props = {
  /** The record's TOTP text, as the export holds it. */
  secret: string;
  /** The record's service and place, for the Copy button's accessible name. */
  record: string;
  position: number;
  onCopy: (text: string) => unknown;
};

/**
 * The current code of a record's two-factor secret, with the seconds it still holds and Copy.
 * The code lives only in this component's state: nothing keeps it once the card goes.
 */
export function TotpCode({ secret, record, position, onCopy }: Props) {
  const { t } = useTranslation();
  // Memoised so that a redraw from above passes LiveCode the same settings object; a new one would
  // restart its effect and compute the code again.
  const reading = useMemo(() => readTotp(secret), [secret]);
  const label = t('divuzuZava.totpCode.label');
  if (reading.kind !== 'totp') {
    return (
      <View style={styles.field}>
        <Label text={label} />
        <Text variant="small">
          {t(
            reading.kind === 'hotp' ? 'divuzuZava.totpCode.hotp' : 'divuzuZava.totpCode.unreadable',
          )}
        </Text>
      </View>
    );
  }
  const copyName = t('divuzuZava.totpCode.copy', {
    record: record || t('divuzuZava.untitledRecord', { number: position + 1 }),
  });
  return <LiveCode settings={reading.settings} label={label} copyName={copyName} onCopy={onCopy} />;
}

/**
 * The step tells which period the code belongs to. A null code means the computing failed, unlike
 * a missing Computed, which means no result yet.
 */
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
  // The same number throughout a period, so the effect below, which depends on it, doesn't run at
  // each tick of the clock.
  const step = timeStep(now, settings.period);
  const [computed, setComputed] = useState<Computed | null>(null);

  useEffect(() => {
    // Cleared when the step or the settings change or the component goes. A slow result that
    // arrives after that is dropped and can't overwrite a newer one.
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
  // Only a failure for the current step ends up here. While the result is pending, current is null
  // and the row below shows a dash with Copy disabled.
  if (current && current.code === null) {
    return (
      <View style={styles.field}>
        <Label text={label} />
        <Text variant="small">{t('divuzuZava.totpCode.unreadable')}</Text>
      </View>
    );
  }
  const code = current?.code ?? '';
  // "ACME Co" and "me" give "ACME Co: me". If one is missing the other stands without a colon, and
  // if both are, the line is left out.
  const owner = [settings.issuer, settings.account].filter(Boolean).join(': ');
  return (
    <View style={styles.field}>
      <Label text={label} />
      <View style={styles.row}>
        <Text variant="monospace" style={styles.code}>
          {code ? groupCode(code) : '\u2014'}
        </Text>
        <Text variant="caption" style={styles.countdown}>
          {t('divuzuZava.totpCode.secondsLeft', { seconds: secondsLeft(now, settings.period) })}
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
          <Text style={styles.buttonText}>{t('divuzuZava.copy')}</Text>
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
    // At 250 ms past a second this gives 750, and exactly on a second 1000. It is worked out again
    // after each tick, so a late timer doesn't push the following ones later, as a fixed delay
    // would.
    const untilNextSecond = () => 1000 - (Date.now() % 1000);
    const tick = () => {
      setNow(Date.now());
      timer = setTimeout(tick, untilNextSecond());
    };
    timer = setTimeout(tick, untilNextSecond());
    // Each tick stores its new timer in the same variable, so this stops the one that is pending
    // now, not just the first.
    return () => clearTimeout(timer);
  }, []);
  return now;
}

function Label({ text }: { text: string }) {
  return (
    <Text tone="accent" style={styles.label}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
  label: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1, fontSize: 20, letterSpacing: 1 },
  countdown: { fontVariant: ['tabular-nums'] },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { fontSize: 13, fontWeight: '600' },
});
