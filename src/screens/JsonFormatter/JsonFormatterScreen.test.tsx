import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { JsonFormatterScreen } from './JsonFormatterScreen';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The mark and spaces around the JSON test trimming, `2.0` tests how numbers are rewritten (it
 * comes out as `2`), and `b` before `a` shows that members keep their order.
 */
const INPUT = '\ufeff {"b":[1,2.0],"a":{}} \n';
const INDENTED = '{\n  "b": [\n    1,\n    2\n  ],\n  "a": {}\n}';
const MINIFIED = '{"b":[1,2],"a":{}}';

/**
 * Any locale but `fi-FI` waits for the English heading, so a further language needs its own
 * heading here.
 */
async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  // User events wait between their steps. With fake timers on, those waits end only because this
  // callback moves the fake clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(JsonFormatterScreen, { route: 'JsonFormatter', locale });
  await screen.findByText(locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data');
  return user;
}

const inputField = () => screen.getByLabelText('1. Paste JSON data');
/**
 * Read from the `value` prop, so line breaks and indentation are compared exactly.
 */
const outputText = () => screen.getByLabelText('2. Result').props.value as string;

async function enter(user: User, text: string) {
  await user.clear(inputField());
  // Clearing alone already leaves the field empty, so an empty text needs no paste.
  if (text !== '') await user.paste(inputField(), text);
}

async function press(user: User, name: string) {
  // A string name has to match the whole label, and the lookup throws when no button or more than
  // one fits.
  await user.press(screen.getByRole('button', { name }));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('JsonFormatterScreen', () => {
  it('formats and minifies the trimmed input; the field keeps what was typed', async () => {
    const user = await openScreen();
    await enter(user, INPUT);
    await press(user, 'FORMAT');
    expect(outputText()).toBe(INDENTED);
    expect(screen.getByText('JSON is valid and was formatted successfully.')).toBeTruthy();
    // Trimming happens only on the way to the result: the field still holds the mark, the spaces
    // and the line feed.
    expect(inputField().props.value).toBe(INPUT);

    // MINIFY reads the input again, not the indented output.
    await press(user, 'MINIFY');
    expect(outputText()).toBe(MINIFIED);
    expect(screen.getByText('JSON was minified successfully.')).toBeTruthy();
  });

  it('a failed read empties the output and says what is wrong and where', async () => {
    const user = await openScreen();
    await enter(user, INPUT);
    await press(user, 'FORMAT');
    await enter(user, '\n\n{\n  "a": 1,\n}');
    await press(user, 'FORMAT');
    // The result of the first FORMAT must not outlive the failed one.
    expect(outputText()).toBe('');
    expect(
      screen.getByText("Invalid JSON: Unexpected character '}' at line 5, column 1"),
    ).toBeTruthy();

    await press(user, 'Copy to clipboard');
    expect(screen.getByText('Nothing to copy – format JSON first.')).toBeTruthy();
  });

  it('nesting beyond the limit is a status line, not a crash', async () => {
    const user = await openScreen();
    // The first 500 brackets are within the limit; the 501st, at column 501, is the one reported.
    await enter(user, `${'['.repeat(600)}${']'.repeat(600)}`);
    await press(user, 'MINIFY');
    expect(
      screen.getByText('Invalid JSON: Nesting deeper than 500 levels at line 1, column 501'),
    ).toBeTruthy();
  });

  it("speaks Finnish, the reader's fault included", async () => {
    const user = await openScreen('fi-FI');
    const field = screen.getByLabelText('1. Liitä JSON-data');
    await user.paste(field, "{'a':1}");
    await press(user, 'MUOTOILE');
    expect(
      screen.getByText("Virheellinen JSON: Odottamaton merkki ''' rivillä 1, sarakkeessa 2"),
    ).toBeTruthy();
    await press(user, 'Kopioi leikepöydälle');
    expect(screen.getByText('Ei kopioitavaa – muotoile ensin JSON.')).toBeTruthy();
  });

  it.each([
    ['an early end', '[1,', 'Syöte päättyy kesken rivillä 1, sarakkeessa 4'],
    ['an escape', '["\\x"]', "Virheellinen koodinvaihtosarja '\\x' rivillä 1, sarakkeessa 3"],
    [
      'an escape of a code point',
      '["\\\u00e9"]',
      'Virheellinen koodinvaihtosarja: U+00E9 kenoviivan jälkeen rivillä 1, sarakkeessa 3',
    ],
    [
      'a control character',
      '["a\u0001"]',
      'Merkkijonossa on koodaamaton ohjausmerkki U+0001 rivillä 1, sarakkeessa 4',
    ],
    [
      'nesting too deep',
      '[\n'.repeat(501),
      'Sisäkkäisiä tasoja on yli 500 rivillä 501, sarakkeessa 1',
    ],
  ])('words %s in Finnish', async (_case, text, fault) => {
    const user = await openScreen('fi-FI');
    await user.paste(screen.getByLabelText('1. Liitä JSON-data'), text);
    await press(user, 'MUOTOILE');
    expect(screen.getByText(`Virheellinen JSON: ${fault}`)).toBeTruthy();
  });

  it.each([
    [
      'en-US',
      'FORMAT',
      [
        'The key "k" appears more than once in the object at $.x; only its last value, {"v":2}, was kept.',
        "The integer 12345678901234567890 is beyond 2^53 and can't be held exactly; it is written as 12345678901234567000.",
      ],
    ],
    [
      'fi-FI',
      'PAKKAA',
      [
        'Avain "k" esiintyy useammin kuin kerran objektissa $.x; vain sen viimeinen arvo, {"v":2}, säilytettiin.',
        'Kokonaisluku 12345678901234567890 on yli 2^53 eikä sitä voi esittää tarkasti; se kirjoitetaan muodossa 12345678901234567000.',
      ],
    ],
  ])(
    '%s: a repeated key and a rounded integer are said beside the result',
    async (locale, button, notes) => {
      const user = await openScreen(locale);
      await user.paste(
        screen.getByLabelText(locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data'),
        '{"x":{"k":1,"k":{"v":2}},"n":12345678901234567890}',
      );
      await press(user, button);
      for (const note of notes) expect(screen.getByText(note)).toBeTruthy();

      await user.clear(
        screen.getByLabelText(locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data'),
      );
      await user.paste(
        screen.getByLabelText(locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data'),
        '{"x":{"k":1},"n":1234567890123456}',
      );
      await press(user, button);
      for (const note of notes) expect(screen.queryByText(note)).toBeNull();
    },
  );

  describe('the tree and the query', () => {
    // `items` gives nested rows to open, `odd key` needs brackets in a path, and `1.0` is shown as
    // `1`.
    const DOCUMENT = '{"items":[{"name":"a"},{"name":"b"},{"name":"c"}],"odd key":1.0}';
    // A row's label carries its kind, count and open state, so finding a row by name also checks
    // that state.
    const row = (name: string) => screen.getByRole('button', { name });

    it('opens with the root expanded, expands by press and copies the chosen path', async () => {
      const user = await openScreen();
      // Nothing has been formatted yet, so there is no value to explore.
      expect(screen.queryByText('3. Tree and query')).toBeNull();
      await enter(user, DOCUMENT);
      await press(user, 'FORMAT');
      // The formatted text stays the result; the tree is drawn only when asked for.
      expect(outputText()).toBe(writeIndented(DOCUMENT));
      expect(screen.queryByRole('button', { name: /^\$, / })).toBeNull();
      await press(user, 'Show as a tree');

      expect(row('$, object of 2, expanded')).toBeTruthy();
      expect(row('odd key, 1')).toBeTruthy();
      expect(screen.getByText('Choose a row to see its path.')).toBeTruthy();
      await user.press(row('items, array of 3, collapsed'));
      expect(row('items, array of 3, expanded')).toBeTruthy();
      // Only `[2]` is opened, which leaves a single `name` row on screen for the next press.
      await user.press(row('[2], object of 1, collapsed'));
      await user.press(row('name, "c"'));
      expect(screen.getByText('Path: $.items[2].name')).toBeTruthy();
      await press(user, 'Copy path');
      expect(fakeClipboard.text).toBe('$.items[2].name');

      await user.press(row('odd key, 1'));
      await press(user, 'Copy path');
      expect(fakeClipboard.text).toBe("$['odd key']");

      // Pressing an open container closes it, and its element rows go away.
      await user.press(row('items, array of 3, expanded'));
      expect(screen.queryByRole('button', { name: /^\[2\]/ })).toBeNull();
    });

    it('shows the matches as JSON of their own and marks them in the tree', async () => {
      const user = await openScreen();
      await enter(user, DOCUMENT);
      await press(user, 'FORMAT');
      await press(user, 'Show as a tree');
      // Of the three names `a`, `b` and `c`, the filter drops `b` and leaves two matches.
      await user.type(
        screen.getByLabelText('JSONPath query (RFC 9535)'),
        '$.items[?@.name != "b"].name',
      );
      await press(user, 'RUN QUERY');

      expect(screen.getByText('Matches: 2.')).toBeTruthy();
      expect(screen.getByLabelText('Query matches').props.value).toBe('[\n  "a",\n  "c"\n]');
      expect(outputText()).toBe(writeIndented(DOCUMENT));
      // The "holds matches" mark appears only on closed containers. Opening `items` hands it down
      // to the closed elements that contain a match, so `[1]`, holding `b`, has none.
      expect(row('items, array of 3, collapsed, holds matches')).toBeTruthy();
      await user.press(row('items, array of 3, collapsed, holds matches'));
      await user.press(row('[1], object of 1, collapsed'));
      await user.press(row('[2], object of 1, collapsed, holds matches'));
      expect(row('name, "c", match')).toBeTruthy();
      expect(row('name, "b"')).toBeTruthy();

      await press(user, 'Copy matches');
      expect(fakeClipboard.text).toBe('[\n  "a",\n  "c"\n]');
    });

    it('shows many matches as windowed rows and copies them all in full', async () => {
      const user = await openScreen();
      const numbers = Array.from({ length: 10_001 }, (_, index) => ({ n: index }));
      await enter(user, JSON.stringify(numbers));
      await press(user, 'FORMAT');
      await user.type(screen.getByLabelText('JSONPath query (RFC 9535)'), '$[*]');
      await press(user, 'RUN QUERY');

      expect(screen.getByText('Matches: 10001.')).toBeTruthy();
      expect(screen.getByText('$[0]: {"n":0}')).toBeTruthy();
      // only the rows in view are drawn
      expect(screen.queryByText('$[10000]: {"n":10000}')).toBeNull();
      await press(user, 'Copy matches');
      expect(fakeClipboard.text).toBe(JSON.stringify(numbers, null, 2));
    });

    // `$.items[` is eight characters long, so its fault at position 9 is just past the end. Blank
    // and empty queries get a message of their own instead of a position.
    it.each([
      ['en-US', '$.items[', 'RUN QUERY', 'The query is not valid JSONPath: error at position 9.'],
      [
        'fi-FI',
        '$.items[',
        'SUORITA KYSELY',
        'Kysely ei ole kelvollinen JSONPath: virhe kohdassa 9.',
      ],
      ['en-US', '  ', 'RUN QUERY', 'Type a JSONPath query first.'],
      ['fi-FI', '', 'SUORITA KYSELY', 'Kirjoita ensin JSONPath-kysely.'],
    ])('%s: the query %j is refused with its place', async (locale, query, run, message) => {
      const user = await openScreen(locale);
      const field = screen.getByLabelText(
        locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data',
      );
      await user.paste(field, DOCUMENT);
      await press(user, locale === 'fi-FI' ? 'MUOTOILE' : 'FORMAT');
      const queryField = screen.getByLabelText(
        locale === 'fi-FI' ? 'JSONPath-kysely (RFC 9535)' : 'JSONPath query (RFC 9535)',
      );
      if (query !== '') await user.type(queryField, query);
      await press(user, run);
      expect(screen.getByText(message)).toBeTruthy();
    });

    it('a failed read or Clear takes the tree and the query away', async () => {
      const user = await openScreen();
      await enter(user, DOCUMENT);
      await press(user, 'FORMAT');
      await press(user, 'Show as a tree');
      await enter(user, '{');
      await press(user, 'FORMAT');
      expect(screen.queryByText('3. Tree and query')).toBeNull();

      // MINIFY brings the explorer back just as FORMAT does. It is mounted anew, so the tree has
      // to be asked for again.
      await enter(user, '[1]');
      await press(user, 'MINIFY');
      await press(user, 'Show as a tree');
      expect(row('$, array of 1, expanded')).toBeTruthy();
      // Clear empties the output, and the screen draws the explorer only beside a non-empty
      // output.
      await press(user, 'CLEAR');
      expect(screen.queryByText('3. Tree and query')).toBeNull();
    });
  });
});

/**
 * The expected text comes from the built-in `JSON`, not from the `writeJson` that the screen uses.
 */
function writeIndented(text: string): string {
  return JSON.stringify(JSON.parse(text), null, 2);
}
