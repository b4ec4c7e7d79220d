/*
 * Draws random passwords or word passphrases and shows them beside a strength estimate and copy
 * buttons. One choice state holds the settings of both kinds. A settings change passes through
 * changeChoice, which stores the new choice and draws from it at once, while the main button draws
 * again from the choice as it stands. Pools, bounds and unbiased draws come from the two generator
 * modules, to which the screen hands getRandomBytes. The strength is worked out from the choice on
 * each render, not from the drawn text, so the two agree only as long as every change of the
 * choice also draws.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { getRandomBytes } from '../../platform/crypto';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { PrimaryButton } from '../../ui/ActionButton';
import { Field } from '../../ui/Field';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import {
  LOOK_ALIKE_CHARACTERS,
  INITIAL_SETTINGS,
  buildPool,
  drawPassword,
  estimateStrengthBits,
  readCount,
  stepLength,
  strengthLevel,
  withFallbackClass,
  type PasswordSettings,
} from './passwordGenerator';
import {
  INITIAL_PASSPHRASE_SETTINGS,
  SEPARATORS,
  drawPassphrase,
  estimatePassphraseBits,
  stepWords,
  type PassphraseSettings,
  type Separator,
} from './passphraseGenerator';
import { WORD_LIST_IDS, wordList, type WordListId } from './wordLists';

/**
 * These names are boolean keys of PasswordSettings, which is what lets a row read settings[flag]
 * and write it back through a computed key.
 */
type ClassFlag = 'lowercase' | 'uppercase' | 'numbers' | 'specials';

/**
 * This order is only that of the switches. buildPool joins the classes in its own fixed order, so
 * moving a row here changes no draw.
 */
const CLASS_ROWS: { flag: ClassFlag; label: TextKey }[] = [
  { flag: 'lowercase', label: 'password.lower' },
  { flag: 'uppercase', label: 'password.upper' },
  { flag: 'numbers', label: 'password.numbers' },
  { flag: 'specials', label: 'password.specials' },
];

/**
 * The keys must match what strengthLevel returns, as its result indexes this table directly. The
 * satisfies clause checks the values as text keys while keeping their literal types.
 */
const LEVEL_TEXTS = {
  weak: 'password.strengthWeak',
  fair: 'password.strengthFair',
  strong: 'password.strengthStrong',
} as const satisfies Record<string, TextKey>;

type Kind = 'characters' | 'words';

/**
 * The list is kept as an id next to the generator's own settings. It is turned into the words
 * themselves only at a draw or an estimate.
 */
type WordSettings = PassphraseSettings & { list: WordListId };

/** What a press draws: the kind, the settings of each kind (kept while the other is shown) and
 *  how many. */
type Choice = {
  kind: Kind;
  characters: PasswordSettings;
  words: WordSettings;
  count: number;
};

/**
 * Seeds both the stored choice and the first draw, so the value shown on opening fits the settings
 * beside it: 16 characters from a pool of 91 (26 + 26 + 10 + 29), which gives 104 bits.
 */
const INITIAL_CHOICE: Choice = {
  kind: 'characters',
  characters: INITIAL_SETTINGS,
  words: { ...INITIAL_PASSPHRASE_SETTINGS, list: 'english' },
  count: 1,
};

/**
 * Typed over every WordListId, so a new list without a text here fails the type check.
 */
const LIST_TEXTS = {
  english: 'password.listEnglish',
  finnish: 'password.listFinnish',
  finnishPlain: 'password.listFinnishPlain',
} as const satisfies Record<WordListId, TextKey>;

/**
 * Makes one value by the chosen kind; the settings of the other kind are not read.
 */
function drawOne(choice: Choice): string {
  if (choice.kind === 'words') {
    return drawPassphrase(choice.words, wordList(choice.words.list), getRandomBytes);
  }
  const { characters } = choice;
  // The pool is built from the same settings that strengthOf reads, so the estimate counts exactly
  // the characters a draw can give.
  return drawPassword(characters.length, buildPool(characters), getRandomBytes);
}

/**
 * Each value is an independent draw and repeats are not filtered out. readCount keeps the count
 * within 1 to 50, so the result has at least one entry, which the screen relies on when it reads
 * values[0].
 */
function drawAll(choice: Choice): string[] {
  return Array.from({ length: choice.count }, () => drawOne(choice));
}

/**
 * Bits for a single value, however many are drawn at once.
 */
function strengthOf(choice: Choice): number {
  if (choice.kind === 'words') {
    // Capitals and separator are left out because they are fixed choices that add no randomness.
    // Six words of the 7,776-word list give 77 bits, and 83 with the digit, which multiplies the
    // combinations by 10 × 6.
    const { words, list, digit } = choice.words;
    return estimatePassphraseBits(words, wordList(list).length, digit);
  }
  return estimateStrengthBits(choice.characters.length, buildPool(choice.characters).length);
}

export function PasswordScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [choice, setChoice] = useState<Choice>(INITIAL_CHOICE);
  // The initialiser is a function so that the draw happens on mount and not on every render.
  const [drawn, setDrawn] = useState(() => ({ values: drawAll(INITIAL_CHOICE), round: 0 }));
  // The typed text is held apart from choice.count, so the field can be empty or half typed while
  // the count stays a valid number.
  const [countText, setCountText] = useState(String(INITIAL_CHOICE.count));
  const { copied, copy, clearCopied } = useCopiedFlag();
  const settings = choice.characters;
  const password = drawn.values[0];

  // Takes the choice as an argument because setChoice does not alter the choice this render has
  // captured. Called without it after a change, it would draw with the old settings.
  function generatePassword(next: Choice = choice) {
    // A new round remounts the rows, so that no row shows "copied" for a value it no longer has.
    const values = drawAll(next);
    // The values are drawn before the updater runs, which keeps the updater pure if React calls it
    // again.
    setDrawn((previous) => ({ values, round: previous.round + 1 }));
    // This flag belongs to the screen, which a new round does not remount, so it has to be cleared
    // by hand.
    clearCopied();
  }

  // Every settings change draws anew with the new settings.
  function changeChoice(next: Choice) {
    setChoice(next);
    generatePassword(next);
  }

  // Switching off the last class that is on brings lower case back before anything is stored, so
  // the switches show the same classes the pool uses.
  function changeSettings(changed: PasswordSettings) {
    changeChoice({ ...choice, characters: withFallbackClass(changed) });
  }

  function changeWords(changed: Partial<WordSettings>) {
    changeChoice({ ...choice, words: { ...choice.words, ...changed } });
  }

  // At a bound stepWords returns the same number, so "-" at 3 words or "+" at 12 leaves the shown
  // phrase alone instead of replacing it.
  function changeWordCount(step: -1 | 1) {
    const words = stepWords(choice.words.words, step);
    if (words !== choice.words.words) changeWords({ words });
  }

  // Stores the text as typed but draws only when the number read from it differs. From a count of
  // 1, typing "5" and then "50" draws 5 values and then 50; clearing the field reads as 1. "99"
  // draws 50, and leaving the field rewrites the text to "50".
  function changeCount(text: string) {
    setCountText(text);
    const count = readCount(text);
    if (count !== choice.count) changeChoice({ ...choice, count });
  }

  // Like the word count, a press at 6 or 32 that cannot move the length draws nothing.
  function changeLength(step: -1 | 1) {
    const length = stepLength(settings.length, step);
    if (length === settings.length) return;
    changeSettings({ ...settings, length });
  }

  async function copyToClipboard() {
    if (password === '') return;
    // Several values are copied one per line, in the order shown.
    await copy(drawn.values.length > 1 ? drawn.values.join('\n') : password);
  }

  const bits = strengthOf(choice);
  // Here words is a flag for the kind on show, not the number of words as in strengthOf and
  // changeWordCount.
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
          onChoose={(kind) => {
            // Choosing the kind already on show must not draw, or the current value would be lost.
            if (kind !== choice.kind) changeChoice({ ...choice, kind });
          }}
        />
        {words ? (
          <WordSettingsRows
            settings={choice.words}
            onChange={changeWords}
            onStep={changeWordCount}
          />
        ) : (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>{t('password.length')}</Text>
              <View style={styles.counter}>
                <StepButton
                  symbol="-"
                  label={t('password.shorter')}
                  onPress={() => changeLength(-1)}
                />
                <Text
                  accessibilityLabel={`${t('password.length')} ${settings.length}`}
                  style={styles.lengthValue}
                >
                  {settings.length}
                </Text>
                <StepButton
                  symbol="+"
                  label={t('password.longer')}
                  onPress={() => changeLength(1)}
                />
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
            <ToggleRow
              label={t('password.lookAlikes', { set: LOOK_ALIKE_CHARACTERS })}
              value={settings.avoidLookAlikes}
              onValueChange={(avoidLookAlikes) => changeSettings({ ...settings, avoidLookAlikes })}
            />
          </>
        )}
        <Field
          label={t('password.count')}
          value={countText}
          keyboardType="number-pad"
          maxLength={2}
          onChangeText={changeCount}
          onBlur={() => setCountText(String(choice.count))}
        />
        <PrimaryButton
          label={t(words ? 'password.generatePhrase' : 'password.generate')}
          uppercase
          onPress={() => generatePassword()}
          style={styles.generate}
        />
      </Card>

      <Card>
        <CardTitle>{t(words ? 'password.readyPhrase' : 'password.ready')}</CardTitle>
        {drawn.values.length === 1 ? (
          <>
            <ValueBox frame="field" style={styles.passwordBox}>
              <Text selectable testID="password-value" variant="monospace" style={styles.password}>
                {password}
              </Text>
            </ValueBox>
            {strengthLine}
            <CopyButton
              label={t('password.copy')}
              copiedLabel={t('password.copied')}
              copied={copied}
              onPress={copyToClipboard}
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
              copied={copied}
              onPress={copyToClipboard}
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
  // The flag lives in the row, so copying one value marks that row alone. It needs no clearing: a
  // new round changes the key, say from 3-0 to 4-0, and the fresh row starts with a fresh flag.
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

/**
 * Holds no state of its own; each control reports to the screen, which merges the change and
 * draws.
 */
function WordSettingsRows({
  settings,
  onChange,
  onStep,
}: {
  settings: WordSettings;
  /**
   * Carries only the changed fields, so the other word settings stay as they are.
   */
  onChange: (changed: Partial<WordSettings>) => void;
  /**
   * Passes a direction rather than a new number, which leaves the 3 to 12 bounds to stepWords.
   */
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
          // The same guard as for the kind: pressing the chosen list again keeps the phrase.
          if (list !== settings.list) onChange({ list });
        }}
      />
      <View style={styles.row}>
        <Text style={styles.label}>{t('password.words')}</Text>
        <View style={styles.counter}>
          <StepButton symbol="-" label={t('password.fewerWords')} onPress={() => onStep(-1)} />
          <Text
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
        label={t('password.capitals')}
        value={settings.capitals}
        onValueChange={(capitals) => onChange({ capitals })}
      />
      <ToggleRow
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
      <Text tone="accent" style={styles.counterLabel}>
        {symbol}
      </Text>
    </Pressable>
  );
}

/**
 * The switch shows the value it is given, not the last press. With only lower case on, switching
 * it off comes back as on through withFallbackClass, and the row stays on.
 */
function ToggleRow({
  label,
  value,
  onValueChange,
}: {
  /**
   * Used twice, as the visible text and as the switch's accessibility label, so that the switch is
   * announced by name.
   */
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

/**
 * The flex: 1 entries let a long label or value take the free width and wrap, instead of pushing
 * the switch or copy button out of the row.
 */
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
  drawnRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  drawnBox: { flex: 1, paddingVertical: 10, paddingHorizontal: 12 },
  drawnCopy: { marginTop: 0, paddingHorizontal: 12 },
});
