// The lint of Android code against what the phone's engine lacks, run through the project's own
// ESLint configuration on files placed where the app's code sits.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The linted paths are joined to this folder, and it is also ESLint's cwd, so the config's file
 * patterns match the probes as they would real files of the project.
 */
const root = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs a dynamic import Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file by itself, so the rules come from
 * the object passed as `overrideConfig`.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/**
 * Lints text, so no file has to exist at the path; the path only decides which parts of the config
 * apply. Messages of other rules are dropped, and so is a parse error, whose ruleId is null: a
 * snippet expected to pass has to parse. "The phone's engine (Hermes V1) has no toSorted method."
 * comes back as "toSorted method"; a message worded otherwise stays whole and fails the
 * comparison.
 */
async function phoneEngineMessages(code: string, file = 'src/screens/Home/probe.tsx') {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'phone-engine/no-missing-features')
    .map((message) =>
      message.message.replace(/^The phone's engine \(Hermes V1\) has no (.*)\.$/, '$1'),
    );
}

describe("Android code and the phone's engine", () => {
  it.each([
    [
      'a word splitter in a screen',
      "new Intl.Segmenter('fi', { granularity: 'word' });",
      'Intl.Segmenter',
    ],
    [
      'plural rules through the global object',
      "new globalThis.Intl.PluralRules('en');",
      'Intl.PluralRules',
    ],
    [
      'a constructor taken out of Intl',
      'const { RelativeTimeFormat } = Intl;',
      'Intl.RelativeTimeFormat',
    ],
    ['the v flag in a literal', 'export const letters = /[\\p{L}--[a-z]]/v;', 'RegExp flag v'],
    ['the v flag in new RegExp', "new RegExp('[\\\\p{L}]', 'gv');", 'RegExp flag v'],
    ['the v flag in RegExp called bare', "RegExp('x', 'v');", 'RegExp flag v'],
    ['a sorted copy', 'export const sorted = [3, 1].toSorted();', 'toSorted method'],
    ['grouping', 'Object.groupBy([1, 2], (n) => String(n % 2));', 'Object.groupBy'],
    ['an array from an async source', 'void Array.fromAsync([]);', 'Array.fromAsync'],
    ['a finalisation registry', 'new FinalizationRegistry(() => {});', 'FinalizationRegistry'],
  ])('refuses %s', async (_why, code, lacked) => {
    // The whole list is compared, so a feature reported twice for one use fails as well.
    expect(await phoneEngineMessages(code)).toEqual([lacked]);
  });

  it.each([
    ['dates and collation', "new Intl.DateTimeFormat('fi'); new Intl.Collator('fi');"],
    [
      'the u flag and flags held in a variable',
      "const flags = 'g'; new RegExp('x', flags); /\\p{L}/u;",
    ],
    ['the copies the engine has', '[1, 2].toReversed(); [1, 2].with(0, 3);'],
    // Metro's Hermes V1 profile lowers them before the engine sees them
    ['an async generator', 'export async function* chunks() { yield 1; }'],
    [
      'a method of our own named like a missing one',
      'const list = { groupBy: () => 1 }; list.groupBy();',
    ],
  ])('lets %s pass', async (_why, code) => {
    expect(await phoneEngineMessages(code)).toEqual([]);
  });

  it.each([
    ['a web twin', 'src/platform/probe.web.ts'],
    ['a test', 'src/screens/Home/probe.test.tsx'],
    ['a test stand-in', 'src/test/probe.ts'],
  ])('leaves %s alone', async (_why, file) => {
    // Both features in this snippet are refused at the default path above, so an empty list here
    // comes from the file's path alone.
    expect(await phoneEngineMessages("new Intl.Segmenter('fi'); /x/v;", file)).toEqual([]);
  });
});
