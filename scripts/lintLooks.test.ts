import { ESLint } from 'eslint';
import path from 'node:path';

// The looks rule as `npm run lint` runs it: the project's own configuration on a file's text,
// handed over as it is (Jest can't load a configuration file the way ESLint does).
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS configuration
  overrideConfig: require('../eslint.config.js'),
});

async function looksErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'looks/from-the-scales')
    .map((message) => message.message);
}

const styles = (entries: string) => `
import { StyleSheet } from 'react-native';
import { SPACE } from '../../theme';
export const styles = StyleSheet.create({ box: { ${entries} } });
`;

describe('the lint rule that keeps looks on their scales', () => {
  it.each<[string, number, string]>([
    ['a font size', 1, 'fontSize: 12'],
    ['a font weight', 1, "fontWeight: '700'"],
    ['a margin', 1, 'marginTop: 4'],
    ['a negative margin', 1, 'marginLeft: -2'],
    ['a gap written as a quoted key', 1, "'gap': 8"],
    ['a padding and a column gap', 2, 'padding: 0, columnGap: 6'],
    ['steps of the scale', 0, 'gap: SPACE[3], marginTop: -SPACE[1]'],
    ['an automatic margin', 0, "margin: 'auto'"],
    ['the shapes’ own numbers', 0, 'width: 40, height: 40, borderRadius: 10, borderWidth: 1'],
  ])('in a screen, %s: %i refused', async (_name, count, entries) => {
    const errors = await looksErrors('src/screens/Uuid/Sample.tsx', styles(entries));
    expect(errors).toHaveLength(count);
  });

  it.each(['src/ui/Sample.tsx', 'src/screens/Uuid/Sample.test.tsx'])(
    'leaves %s alone',
    async (file) => {
      expect(await looksErrors(file, styles('fontSize: 12, margin: 4'))).toEqual([]);
    },
  );
});
