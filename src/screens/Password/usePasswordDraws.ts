import { useState } from 'react';

import { getRandomBytes } from '../../platform/crypto';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import {
  INITIAL_SETTINGS,
  buildPool,
  drawPassword,
  estimateStrengthBits,
  readCount,
  stepLength,
  withFallbackClass,
  type PasswordSettings,
} from './passwordGenerator';
import {
  INITIAL_PASSPHRASE_SETTINGS,
  drawPassphrase,
  estimatePassphraseBits,
  stepWords,
  type PassphraseSettings,
} from './passphraseGenerator';
import { wordList, type WordListId } from './wordLists';

export type Kind = 'characters' | 'words';

export type WordSettings = PassphraseSettings & { list: WordListId };

/** What a press draws: the kind, the settings of each kind (kept while the other is shown) and
 *  how many. */
export type Choice = {
  kind: Kind;
  characters: PasswordSettings;
  words: WordSettings;
  count: number;
};

export const INITIAL_CHOICE: Choice = {
  kind: 'characters',
  characters: INITIAL_SETTINGS,
  words: { ...INITIAL_PASSPHRASE_SETTINGS, list: 'english' },
  count: 1,
};

function drawOne(choice: Choice): string {
  if (choice.kind === 'words') {
    return drawPassphrase(choice.words, wordList(choice.words.list), getRandomBytes);
  }
  const { characters } = choice;
  return drawPassword(characters.length, buildPool(characters), getRandomBytes);
}

function drawAll(choice: Choice): string[] {
  return Array.from({ length: choice.count }, () => drawOne(choice));
}

function strengthOf(choice: Choice): number {
  if (choice.kind === 'words') {
    const { words, list, digit } = choice.words;
    return estimatePassphraseBits(words, wordList(list).length, digit);
  }
  return estimateStrengthBits(choice.characters.length, buildPool(choice.characters).length);
}

/**
 * The generator's settings and what they drew. Every change of a setting draws anew with it; the
 * count's field keeps what was typed until it loses the focus, and then shows the count in use.
 */
export function usePasswordDraws() {
  const [choice, setChoice] = useState<Choice>(INITIAL_CHOICE);
  const [drawn, setDrawn] = useState(() => ({ values: drawAll(INITIAL_CHOICE), round: 0 }));
  const [countText, setCountText] = useState(String(INITIAL_CHOICE.count));
  const { copied, copy, clearCopied } = useCopiedFlag();

  function generate(next: Choice = choice) {
    // A new round remounts the rows, so that no row shows "copied" for a value it no longer has.
    const values = drawAll(next);
    setDrawn((previous) => ({ values, round: previous.round + 1 }));
    clearCopied();
  }

  function changeChoice(next: Choice) {
    setChoice(next);
    generate(next);
  }

  function chooseKind(kind: Kind) {
    if (kind !== choice.kind) changeChoice({ ...choice, kind });
  }

  function changeSettings(changed: PasswordSettings) {
    changeChoice({ ...choice, characters: withFallbackClass(changed) });
  }

  function changeLength(step: -1 | 1) {
    const length = stepLength(choice.characters.length, step);
    if (length !== choice.characters.length) changeSettings({ ...choice.characters, length });
  }

  function changeWords(changed: Partial<WordSettings>) {
    changeChoice({ ...choice, words: { ...choice.words, ...changed } });
  }

  function changeWordCount(step: -1 | 1) {
    const words = stepWords(choice.words.words, step);
    if (words !== choice.words.words) changeWords({ words });
  }

  function changeCount(text: string) {
    setCountText(text);
    const count = readCount(text);
    if (count !== choice.count) changeChoice({ ...choice, count });
  }

  function settleCountText() {
    setCountText(String(choice.count));
  }

  async function copyDrawn() {
    const { values } = drawn;
    if (values[0] === '') return;
    await copy(values.join('\n'), { secret: true });
  }

  return {
    choice,
    drawn,
    countText,
    bits: strengthOf(choice),
    copied,
    generate: () => generate(),
    chooseKind,
    changeSettings,
    changeLength,
    changeWords,
    changeWordCount,
    changeCount,
    settleCountText,
    copyDrawn,
  };
}
