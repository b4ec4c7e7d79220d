/*
 * Runs one set of tests over each entry of a table, so that the Base64 and JSON screens are held
 * to the same behaviour for running, copying, clearing and oversized results. An entry supplies
 * the labels, inputs and expected outputs; the helpers inside the suite turn these into user
 * actions and queries. Each test opens its own screen under fake timers, and the fake clipboard
 * and phone files show what left the screen.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { RouteName, ScreenProps } from '../app/routeNames';
import { Base64Screen } from '../screens/Base64/Base64Screen';
import { JsonFormatterScreen } from '../screens/JsonFormatter/JsonFormatterScreen';
import { fakeClipboard } from '../test/fakes';
import { cacheFiles, cachedText, sharedFiles } from '../test/phoneFiles';
import { renderWithProviders } from '../test/renderWithProviders';

// What every transform screen does the same way, through the two screens built on it.

type User = ReturnType<typeof userEvent.setup>;

/**
 * The tests assume that the first action produces `first`, `large` and `tooLarge`, and that the
 * second handles `second` and `refused`. An entry with its actions swapped would fail.
 */
type Tool = {
  name: string;
  Screen: (props: ScreenProps) => React.ReactNode;
  route: RouteName;
  inputLabel: string;
  actions: [string, string];
  /** A run of the first action and what it gives. */
  first: { input: string; result: string; status: string };
  /** A run of the second action with another result. */
  second: { input: string; result: string };
  /** An input the second action refuses, with its message. */
  refused: { input: string; message: string };
  /** A run of the first action whose result is too long for a text field, with its size line. */
  large: { input: string; result: string; size: string };
  /** A result longer than the phone's clipboard takes, with its size line, copy refusal and file. */
  tooLarge: {
    input: string;
    result: string;
    /**
     * The sizes count 1,048,576 bytes to the MB. For Base64, 390,000 letters make 130,000 groups
     * of four, so 520,000 characters, which is 0.496 and shows as 0.50.
     */
    size: string;
    refusal: string;
    fileName: string;
    mimeType: string;
  };
  /**
   * The copy button is found by its name, which changes from `copy` to `copied` after a successful
   * write, so the two must differ.
   */
  copy: string;
  copied: string;
  copiedStatus: string;
  copyFirst: string;
};

/**
 * The long results are built by rule instead of being computed by the code under test. 80,000
 * letters are 26,666 groups of three with two left over, hence the closing `YWE=`. In the JSON
 * entry each `1,` becomes a five-character line, so 30,000 of them plus 7 characters make 150,007,
 * or 0.14 MB.
 */
const TOOLS: Tool[] = [
  {
    name: 'Base64',
    Screen: Base64Screen,
    route: 'Base64',
    inputLabel: '1. Input',
    actions: ['ENCODE', 'DECODE'],
    first: { input: 'ä', result: 'w6Q=', status: 'Text was encoded to Base64.' },
    second: { input: 'Zm9v', result: 'foo' },
    refused: { input: 'Zg=', message: 'Invalid Base64 input.' },
    large: {
      input: 'a'.repeat(80_000),
      result: `${'YWFh'.repeat(26_666)}YWE=`,
      size: 'Size: 0.10 MB. The copy button copies the whole result.',
    },
    tooLarge: {
      input: 'a'.repeat(390_000),
      result: 'YWFh'.repeat(130_000),
      size: 'Size: 0.50 MB. Too large for the clipboard: save it as a file.',
      refusal: 'The result is too large for the clipboard (0.50 MB). Save it as a file instead.',
      fileName: 'base64.txt',
      mimeType: 'text/plain',
    },
    copy: 'COPY TO CLIPBOARD',
    copied: 'COPIED!',
    copiedStatus: 'The result was copied to the clipboard.',
    copyFirst: 'Nothing to copy – convert content first.',
  },
  {
    name: 'JSON formatter',
    Screen: JsonFormatterScreen,
    route: 'JsonFormatter',
    inputLabel: '1. Paste JSON data',
    actions: ['FORMAT', 'MINIFY'],
    first: {
      input: '{"a":[1]}',
      result: '{\n  "a": [\n    1\n  ]\n}',
      status: 'JSON is valid and was formatted successfully.',
    },
    second: { input: '[ 2 ]', result: '[2]' },
    refused: {
      input: '[1,]',
      message: "Invalid JSON: Unexpected character ']' at line 1, column 4",
    },
    large: {
      input: `[${'1,'.repeat(30_000)}1]`,
      result: `[\n${'  1,\n'.repeat(30_000)}  1\n]`,
      size: 'Size: 0.14 MB. The copy button copies the whole result.',
    },
    tooLarge: {
      input: `[${'1,'.repeat(110_000)}1]`,
      result: `[\n${'  1,\n'.repeat(110_000)}  1\n]`,
      size: 'Size: 0.52 MB. Too large for the clipboard: save it as a file.',
      refusal: 'The result is too large for the clipboard (0.52 MB). Save it as a file instead.',
      fileName: 'formatted.json',
      mimeType: 'application/json',
    },
    copy: 'Copy to clipboard',
    copied: 'Copied!',
    copiedStatus: 'JSON was copied to the clipboard.',
    copyFirst: 'Nothing to copy – format JSON first.',
  },
];

beforeEach(() => {
  // Has to come before `openScreen`, whose user events advance the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(TOOLS)('the $name screen as a transform screen', (tool) => {
  async function openScreen() {
    // User events wait on timers between their steps; without this hook they would hang, as
    // nothing else moves the fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(tool.Screen, { route: tool.route });
    await screen.findByText(tool.inputLabel);
    return user;
  }

  // These helpers query anew at each call, so they see the screen as it is after the latest
  // action.
  const inputField = () => screen.getByLabelText(tool.inputLabel);
  // Works only while the result is in a text field; a long result is drawn as a list, which has no
  // `value`.
  const outputText = () => screen.getByLabelText('2. Result').props.value as string;
  const copyButton = () => screen.getByRole('button', { name: tool.copy });
  // Gives null instead of throwing when the label is absent, so a test can assert that it is gone.
  const copiedButton = () => screen.queryByRole('button', { name: tool.copied });

  async function enter(user: User, text: string) {
    await user.clear(inputField());
    // Pasting enters the text in one change, where typing would send hundreds of thousands of keys
    // for the largest inputs. For an empty text, clearing is all there is to do.
    if (text !== '') await user.paste(inputField(), text);
  }

  async function press(user: User, name: string) {
    await user.press(screen.getByRole('button', { name }));
  }

  /** Runs the first action on its input and copies the result. */
  async function runAndCopy(user: User) {
    await enter(user, tool.first.input);
    await press(user, tool.actions[0]);
    await user.press(copyButton());
    // Makes sure the label is showing, so that a later check that it went away means something.
    expect(copiedButton()).toBeTruthy();
  }

  // Two actions with two blank texts give four cases. The second text includes a no-break space
  // and a line separator, which must count as blank like the ordinary ones.
  it.each(
    tool.actions.flatMap((action) => [
      [action, 'nothing', ''],
      [action, 'only white space and line breaks', ' \n\t\u00a0\u2028 '],
    ]),
  )('%s on %s gives the empty-input error and keeps the result', async (action, _why, text) => {
    const user = await openScreen();
    await enter(user, tool.first.input);
    await press(user, tool.actions[0]);
    await enter(user, text);
    await press(user, action);
    expect(screen.getByText('The input field is empty.')).toBeTruthy();
    // The kept result is the first action's, even when the second one was pressed on the blank
    // input.
    expect(outputText()).toBe(tool.first.result);
  });

  it('asks to convert first when there is nothing to copy, and copies nothing', async () => {
    const user = await openScreen();
    await user.press(copyButton());
    expect(screen.getByText(tool.copyFirst)).toBeTruthy();
    expect(fakeClipboard.text).toBe('');
    expect(copiedButton()).toBeNull();
  });

  // The label's 2000 ms and a failed write's label are in the table of every copy button.
  it('copies the result with its own status, which outlasts the copied label', async () => {
    const user = await openScreen();
    await runAndCopy(user);
    expect(fakeClipboard.text).toBe(tool.first.result);
    expect(screen.getByText(tool.copiedStatus)).toBeTruthy();
    // Inside act because the timer that ends the label changes state.
    act(() => jest.advanceTimersByTime(2000));
    expect(copiedButton()).toBeNull();
    expect(screen.getByText(tool.copiedStatus)).toBeTruthy();
  });

  it.each(['reject', 'resolveFalse'] as const)(
    'a clipboard write that fails (%s) leaves the status as it was',
    async (failure) => {
      const user = await openScreen();
      await enter(user, tool.first.input);
      await press(user, tool.actions[0]);
      // Set only after the action has run, so there is a result to copy and a status that could be
      // overwritten.
      fakeClipboard.failWrites = failure;
      await user.press(copyButton());
      expect(screen.getByText(tool.first.status)).toBeTruthy();
      expect(screen.queryByText(tool.copiedStatus)).toBeNull();
      // the same press once the clipboard works: the button was reached
      fakeClipboard.failWrites = false;
      await user.press(copyButton());
      expect(screen.getByText(tool.copiedStatus)).toBeTruthy();
    },
  );

  it('a refused input keeps the copied label; the next result clears it', async () => {
    const user = await openScreen();
    await runAndCopy(user);
    await enter(user, tool.refused.input);
    await press(user, tool.actions[1]);
    expect(screen.getByText(tool.refused.message)).toBeTruthy();
    expect(copiedButton()).toBeTruthy();

    // No step here moves the clock on by the label's 2000 ms, so it is the new result that has to
    // clear it.
    await enter(user, tool.second.input);
    await press(user, tool.actions[1]);
    expect(outputText()).toBe(tool.second.result);
    expect(copyButton()).toBeTruthy();
    expect(copiedButton()).toBeNull();
  });

  it('clear empties input, result, status and the copied label', async () => {
    const user = await openScreen();
    await runAndCopy(user);
    await press(user, 'CLEAR');
    expect(inputField().props.value).toBe('');
    expect(outputText()).toBe('');
    expect(screen.queryByText(tool.copiedStatus)).toBeNull();
    expect(copyButton()).toBeTruthy();
    expect(copiedButton()).toBeNull();
  });

  it('shows a result too long for a field as rows with its size, and copies all of it', async () => {
    const user = await openScreen();
    await enter(user, tool.large.input);
    await press(user, tool.actions[0]);
    const list = screen.getByLabelText('2. Result');
    // Tells the list from a text field, which would carry the result in `value`.
    expect(list.props.value).toBeUndefined();
    expect(screen.getByText(tool.large.size)).toBeTruthy();
    // Only a window of the rows is drawn, each a piece of the result in order.
    const drawn = within(list)
      .getAllByText(/./)
      .map((row) => String(row.props.children));
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
    // Rows carry no line breaks, so these are taken out of the expected result too. The drawn rows
    // joined together must then be its beginning, which catches a missing, repeated or misplaced
    // row.
    expect(tool.large.result.replaceAll('\n', '').startsWith(drawn.join(''))).toBe(true);

    await user.press(copyButton());
    // The clipboard gets the whole result with its line breaks, not just the rows drawn.
    expect(fakeClipboard.text).toBe(tool.large.result);
    expect(screen.getByText(tool.copiedStatus)).toBeTruthy();
  });

  it('offers a result longer than the clipboard takes as a file, and removes the file on leaving', async () => {
    const user = await openScreen();
    await enter(user, tool.tooLarge.input);
    await press(user, tool.actions[0]);
    expect(screen.getByText(tool.tooLarge.size)).toBeTruthy();
    // A known earlier text shows that the refused copy neither replaced nor emptied the clipboard.
    fakeClipboard.text = 'earlier';
    await user.press(copyButton());
    expect(screen.getByText(tool.tooLarge.refusal)).toBeTruthy();
    expect(fakeClipboard.text).toBe('earlier');
    expect(copiedButton()).toBeNull();

    await press(user, 'Save instead');
    expect(sharedFiles()).toEqual([
      expect.objectContaining({
        fileName: tool.tooLarge.fileName,
        mimeType: tool.tooLarge.mimeType,
      }),
    ]);
    // Compared to a boolean so that a failure prints `false` and not a diff of half a million
    // characters. It must be read before the unmount, which has the file removed.
    expect(cachedText(tool.tooLarge.fileName) === tool.tooLarge.result).toBe(true);
    screen.unmount();
    // Advancing by zero runs the timers already due and lets promises settle, so the removal can
    // finish before the check.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(cacheFiles()).not.toContain(tool.tooLarge.fileName);
  });
});
