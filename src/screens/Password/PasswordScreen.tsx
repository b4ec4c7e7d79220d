import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { SPACE, useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { PrimaryButton } from '../../ui/ActionButton';
import { TextField } from '../../ui/TextField';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ToggleRow } from '../../ui/ToggleRow';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { LOOK_ALIKE_CHARACTERS, strengthLevel } from './passwordGenerator';
import { SEPARATORS, type Separator } from './passphraseGenerator';
import { usePasswordDraws, type Kind, type WordSettings } from './usePasswordDraws';
import { WORD_LIST_IDS, type WordListId } from './wordLists';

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

const LIST_TEXTS = {
  english: 'password.listEnglish',
  finnish: 'password.listFinnish',
  finnishPlain: 'password.listFinnishPlain',
} as const satisfies Record<WordListId, TextKey>;

export function PasswordScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const draws = usePasswordDraws();
  const { choice, drawn, bits } = draws;
  const settings = choice.characters;
  const password = drawn.values[0];

  const words = choice.kind === 'words';
  const strengthLine = (
    <Text variant="detail" tone="textSecondary" style={styles.strength}>
      {t('password.strength', { bits, level: t(LEVEL_TEXTS[strengthLevel(bits)]) })}
    </Text>
  );

  return (
    <Screen>
      <Card>
        <CardTitle>{t('password.settingsTitle')}</CardTitle>
        <RadioGroup<Kind>
          label={t('password.kind')}
          look="segment"
          options={[
            { value: 'characters', label: t('password.kindCharacters') },
            { value: 'words', label: t('password.kindWords') },
          ]}
          chosen={choice.kind}
          onChoose={draws.chooseKind}
        />
        {words ? (
          <WordSettingsRows
            settings={choice.words}
            onChange={draws.changeWords}
            onStep={draws.changeWordCount}
          />
        ) : (
          <>
            <View style={styles.row}>
              <Text size="base">{t('password.length')}</Text>
              <View style={styles.counter}>
                <StepButton
                  symbol="-"
                  label={t('password.shorter')}
                  onPress={() => draws.changeLength(-1)}
                />
                <Text
                  size="2xl"
                  weight="bold"
                  accessibilityLabel={`${t('password.length')} ${settings.length}`}
                  style={styles.lengthValue}
                >
                  {settings.length}
                </Text>
                <StepButton
                  symbol="+"
                  label={t('password.longer')}
                  onPress={() => draws.changeLength(1)}
                />
              </View>
            </View>
            {CLASS_ROWS.map(({ flag, label }) => (
              <ToggleRow
                look="switch"
                key={flag}
                label={t(label)}
                value={settings[flag]}
                onValueChange={(value) => draws.changeSettings({ ...settings, [flag]: value })}
              />
            ))}
            <ToggleRow
              look="switch"
              label={t('password.lookAlikes', { set: LOOK_ALIKE_CHARACTERS })}
              value={settings.avoidLookAlikes}
              onValueChange={(avoidLookAlikes) =>
                draws.changeSettings({ ...settings, avoidLookAlikes })
              }
            />
          </>
        )}
        <TextField
          label={t('password.count')}
          value={draws.countText}
          keyboardType="number-pad"
          maxLength={2}
          onChangeText={draws.changeCount}
          onBlur={draws.settleCountText}
        />
        <PrimaryButton
          label={t(words ? 'password.generatePhrase' : 'password.generate')}
          uppercase
          onPress={draws.generate}
          style={styles.generate}
        />
      </Card>

      <Card>
        <CardTitle>{t(words ? 'password.readyPhrase' : 'password.ready')}</CardTitle>
        {drawn.values.length === 1 ? (
          <>
            <ValueBox frame="field" style={styles.passwordBox}>
              <Text
                size="2xl"
                selectable
                testID="password-value"
                variant="monospace"
                style={styles.password}
              >
                {password}
              </Text>
            </ValueBox>
            {strengthLine}
            <CopyButton
              label={t('password.copy')}
              copiedLabel={t('password.copied')}
              copied={draws.copied}
              onPress={draws.copyDrawn}
            />
          </>
        ) : (
          <>
            {drawn.values.map((value, index) => (
              <DrawnRow key={`${drawn.round}-${index}`} value={value} number={index + 1} />
            ))}
            {strengthLine}
            <CopyButton
              label={t('password.copyAll')}
              copiedLabel={t('password.copied')}
              copied={draws.copied}
              onPress={draws.copyDrawn}
            />
          </>
        )}
      </Card>
    </Screen>
  );
}

/** One of many drawn at once, with its own copy button and copied flag. */
function DrawnRow({ value, number }: { value: string; number: number }) {
  const { t } = useTranslation();
  const { copied, copy } = useCopiedFlag();
  return (
    <View style={styles.drawnRow}>
      <ValueBox frame="field" style={styles.drawnBox}>
        <Text selectable testID={`password-value-${number}`} variant="monospace">
          {value}
        </Text>
      </ValueBox>
      <CopyButton
        label={t('password.copyOne')}
        copiedLabel={t('password.copied')}
        accessibilityLabel={
          copied ? t('password.copied') : t('password.copyOneLabel', { n: number })
        }
        copied={copied}
        onPress={() => void copy(value)}
        style={styles.drawnCopy}
      />
    </View>
  );
}

function WordSettingsRows({
  settings,
  onChange,
  onStep,
}: {
  settings: WordSettings;
  onChange: (changed: Partial<WordSettings>) => void;
  onStep: (step: -1 | 1) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Text variant="label">{t('password.wordList')}</Text>
      <RadioGroup<WordListId>
        label={t('password.wordList')}
        look="list"
        options={WORD_LIST_IDS.map((id) => ({ value: id, label: t(LIST_TEXTS[id]) }))}
        chosen={settings.list}
        onChoose={(list) => {
          if (list !== settings.list) onChange({ list });
        }}
      />
      <View style={styles.row}>
        <Text size="base">{t('password.words')}</Text>
        <View style={styles.counter}>
          <StepButton symbol="-" label={t('password.fewerWords')} onPress={() => onStep(-1)} />
          <Text
            size="2xl"
            weight="bold"
            accessibilityLabel={`${t('password.words')} ${settings.words}`}
            style={styles.lengthValue}
          >
            {settings.words}
          </Text>
          <StepButton symbol="+" label={t('password.moreWords')} onPress={() => onStep(1)} />
        </View>
      </View>
      <Text variant="label">{t('password.separator')}</Text>
      <RadioGroup<Separator>
        label={t('password.separator')}
        look="segment"
        options={SEPARATORS.map((separator) => ({
          value: separator,
          label: separator === ' ' ? t('password.separatorSpace') : separator,
        }))}
        chosen={settings.separator}
        onChoose={(separator) => {
          if (separator !== settings.separator) onChange({ separator });
        }}
      />
      <ToggleRow
        look="switch"
        label={t('password.capitals')}
        value={settings.capitals}
        onValueChange={(capitals) => onChange({ capitals })}
      />
      <ToggleRow
        look="switch"
        label={t('password.digit')}
        value={settings.digit}
        onValueChange={(digit) => onChange({ digit })}
      />
    </>
  );
}

/** A "-" or "+" that a screen reader names by what it does (the length, the words). */
function StepButton({
  symbol,
  label,
  onPress,
}: {
  symbol: string;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.counterButton, { borderColor: colors.borderStrong }]}
    >
      <Text size="3xl" weight="bold" tone="accent">
        {symbol}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: SPACE[3],
  },
  counter: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3] },
  counterButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lengthValue: { minWidth: 28, textAlign: 'center' },
  generate: { marginTop: SPACE[2] },
  passwordBox: { paddingVertical: SPACE[4], paddingHorizontal: SPACE[3] },
  password: { letterSpacing: 2, textAlign: 'center' },
  strength: { textAlign: 'center' },
  drawnRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  drawnBox: { flex: 1, paddingVertical: SPACE[2.5], paddingHorizontal: SPACE[3] },
  drawnCopy: { marginTop: SPACE[0], paddingHorizontal: SPACE[3] },
});
