/*
 * Leads a new user through a few introduction steps, with a language choice on top and buttons to
 * go on or to skip. `stepIndex` alone decides which glyph, texts, dot and button label are shown.
 * Skipping and pressing the button on the last step both end in `finish`, which hands over to
 * `onComplete`. The busy guard is never released here, so once finishing has begun the buttons
 * stay disabled until the parent takes the screen away.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { SPACE, useTheme } from '../../theme';
import { useRadioKeys } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { useBusyGuard } from '../../ui/useBusyGuard';

/**
 * The position counts: the radios below are drawn by index, 0 with the label FI and 1 with EN, and
 * the keyboard handling uses the same indexes.
 */
const LANGUAGES = ['fi', 'en'] as const;

/**
 * The steps in the order they are shown. Each id is part of two translation keys, such as
 * `onboarding.steps.tools.title` and `onboarding.steps.tools.body`, so a new step needs its texts
 * as well as its id in the type. The dots, the progress label and the test for the last step all
 * follow the length of this list.
 */
export const ONBOARDING_STEPS: readonly { glyph: string; id: 'tools' | 'private' | 'ready' }[] = [
  { glyph: '✦', id: 'tools' },
  { glyph: '⌁', id: 'private' },
  { glyph: '→', id: 'ready' },
];

/**
 * The parent has to replace this screen as part of completing, since nothing here leads back out
 * of the busy state.
 */
type Props = { onComplete: () => Promise<void> };

export function OnboardingScreen({ onComplete }: Props) {
  const { t, language, setLanguage } = useTranslation();
  const { colors } = useTheme();
  const [stepIndex, setStepIndex] = useState(0);
  const { busy, start } = useBusyGuard();
  const step = ONBOARDING_STEPS[stepIndex];
  // With three steps the index runs from 0 to 2, and this is true at 2.
  const lastStep = stepIndex === ONBOARDING_STEPS.length - 1;
  const languageKeys = useRadioKeys(LANGUAGES, language, setLanguage);

  // A second press finds the guard taken and returns, so `onComplete` is called once even if both
  // buttons are hit.
  async function finish() {
    // Never finished: the root replaces this screen once completion is done.
    if (!start()) return;
    await onComplete();
  }

  // The index cannot run past the list: from 0 and 1 it goes one up, and at 2 the press finishes
  // instead.
  function next() {
    if (busy) return;
    if (lastStep) {
      void finish();
    } else {
      setStepIndex(stepIndex + 1);
    }
  }

  // Draws one language choice. The props from `languageKeys` are spread first, so the ones written
  // out after them win where names clash. A press switches the language at once, and the texts on
  // this screen follow because they come from the same `useTranslation`.
  function renderLanguageRadio(index: number, label: string) {
    const code = LANGUAGES[index];
    const checked = language === code;
    return (
      <Pressable
        {...languageKeys(index)}
        accessibilityRole="radio"
        accessibilityLabel={label}
        // aria-checked, not accessibilityState: react-native-web passes only the former on.
        aria-checked={checked}
        onPress={() => setLanguage(code)}
        style={[styles.radio, checked && { backgroundColor: colors.accent }]}
      >
        <Text size="md" weight="bold" tone={checked ? 'onAccent' : 'textMuted'}>
          {label}
        </Text>
      </Pressable>
    );
  }

  // The dots are read out as a single element whose label counts from one, so index 0 of three
  // steps is given as current 1, total 3. Skip stays on all steps, the last one included. The main
  // button carries its own accessibility label because its text gives way to a spinner while busy,
  // which would otherwise leave it without a name; the spinner appears there even when Skip was
  // the button pressed.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.top}>
        <Text size="3xl" weight="black" tone="accent" style={styles.brand}>
          ULVIKA
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('language.label')}
          style={[styles.radioGroup, { borderColor: colors.border }]}
        >
          {renderLanguageRadio(0, 'FI')}
          {renderLanguageRadio(1, 'EN')}
        </View>
      </View>

      <View style={styles.middle}>
        <View
          style={[
            styles.badge,
            { borderColor: colors.accent, backgroundColor: colors.surfaceElevated },
          ]}
        >
          <Text size="glyph" tone="accent">
            {step.glyph}
          </Text>
        </View>
        <Text size="5xl" weight="heavy" accessibilityRole="header" style={styles.title}>
          {t(`onboarding.steps.${step.id}.title`)}
        </Text>
        <Text size="lg" tone="textSecondary" style={styles.body}>
          {t(`onboarding.steps.${step.id}.body`)}
        </Text>
      </View>

      <View style={styles.bottom}>
        {/* TalkBack reads a labelled view; a browser names no plain element, so there it is a
            picture of the progress. */}
        <View
          accessible
          accessibilityRole={Platform.OS === 'web' ? 'image' : undefined}
          accessibilityLabel={t('onboarding.progress', {
            current: stepIndex + 1,
            total: ONBOARDING_STEPS.length,
          })}
          style={styles.dots}
        >
          {ONBOARDING_STEPS.map((item, index) => (
            <View
              key={item.id}
              style={
                index === stepIndex
                  ? [styles.activeDot, { backgroundColor: colors.accent }]
                  : [styles.dot, { backgroundColor: colors.borderStrong }]
              }
            />
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void finish()}
            style={styles.skip}
          >
            <Text size="lg" weight="semibold" tone="textMuted">
              {t('onboarding.skip')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lastStep ? t('onboarding.start') : t('onboarding.next')}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={next}
            style={[styles.primary, { backgroundColor: colors.accent }]}
          >
            {busy ? (
              <ActivityIndicator color={colors.onAccent} />
            ) : (
              <Text size="lg" weight="heavy" tone="onAccent">
                {lastStep ? t('onboarding.start') : t('onboarding.next')}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Round shapes use half their size as the radius: 56 for the badge of 112, 4 for the dots of 8,
 * which makes the wider active dot a pill. The radio group has a radius far above its height, so
 * its ends are fully round, and it needs `overflow: 'hidden'` to clip the filled background of the
 * chosen radio to that curve. The least width and height of the main button keep it from shrinking
 * when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: SPACE[6],
    paddingVertical: SPACE[4],
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { letterSpacing: 6 },
  radioGroup: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  radio: { paddingVertical: SPACE[2], paddingHorizontal: SPACE[4] },
  middle: { alignItems: 'center', gap: SPACE[4.5], paddingHorizontal: SPACE[2] },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  body: { lineHeight: 24, textAlign: 'center' },
  bottom: { gap: SPACE[5] },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: SPACE[2] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  activeDot: { width: 28, height: 8, borderRadius: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skip: { paddingVertical: SPACE[3], paddingHorizontal: SPACE[2] },
  primary: {
    minWidth: 150,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE[5.5],
  },
});
