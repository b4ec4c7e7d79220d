/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { clipboardStandIn } from '../test/nativeClipboard';
import { copyText, readText } from './clipboard';
import { CLIPBOARD_MAX_LENGTH, ClipboardTooLargeError, SECRET_CLEAR_MS } from './clipboardRules';

// The adapter and expo-clipboard's own JavaScript, on a stand-in of its Android module (in place
// of the module fake the shared setup gives screens, and of the package's generated mock, which
// jest-expo would otherwise serve and which answers every write false).
jest.unmock('expo-clipboard');
// Only the default export, the native module itself, is replaced; it comes after the spread so
// that it wins over the real one. The factory has to require it lazily, because jest moves mocks
// above the imports.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  ...jest.requireActual('expo-clipboard/build/ExpoClipboard'),
  default: require('../test/nativeClipboard').nativeClipboard,
}));

// The tests share one clipboardStandIn, so a clip or failure switch left by one test would reach
// the next without this.
beforeEach(() => clipboardStandIn.reset());

describe('copyText on the phone', () => {
  it('puts the text on the clipboard, and readText gives it back', async () => {
    // Resolving to undefined shows that the native answer of true is checked inside copyText and
    // not handed on.
    await expect(copyText('salasana 🔑')).resolves.toBeUndefined();
    expect(clipboardStandIn.clip).toBe('salasana 🔑');
    await expect(readText()).resolves.toBe('salasana 🔑');
  });

  // Both ways of failing are covered: a write that rejects, and one that resolves to false, which
  // only the check on written turns into an error.
  it.each<[string, Partial<typeof clipboardStandIn>]>([
    ['no clipboard service', { failWrites: 'unavailable' }],
    ['a clip the system refuses', { failWrites: 'refused' }],
    ['a write answered false', { answerFalse: true }],
  ])('fails on %s, leaving the clipboard as it was', async (_case, trouble) => {
    clipboardStandIn.clip = 'earlier';
    Object.assign(clipboardStandIn, trouble);
    await expect(copyText('secret')).rejects.toThrow();
    expect(clipboardStandIn.clip).toBe('earlier');
  });
});

describe("the binder's limit", () => {
  it('takes the longest text the adapter allows', async () => {
    // Exactly 500,000 code units pass, because copyText refuses only what is longer.
    const longest = 'x'.repeat(CLIPBOARD_MAX_LENGTH);
    await copyText(longest);
    expect(clipboardStandIn.clip).toBe(longest);
  });

  // 10 MiB is 10,485,760 bytes, which Base64 turns into 3,495,254 groups of four characters,
  // 13,981,016 in all.
  it.each([
    // 13 MB of Base64 from a 10 MB file
    ['refused before it is sent', 'A'.repeat(13_981_016)],
    ['one character past the limit', 'x'.repeat(CLIPBOARD_MAX_LENGTH + 1)],
  ])('a longer text is %s, and the clipboard keeps what it held', async (_case, text) => {
    clipboardStandIn.clip = 'earlier';
    await expect(copyText(text)).rejects.toBeInstanceOf(ClipboardTooLargeError);
    expect(clipboardStandIn.clip).toBe('earlier');
  });

  it('reads the system refusing a clip as too large, for a device whose buffer is smaller', async () => {
    // Five characters pass the length check, so this error can only come from the catch that looks
    // for TransactionTooLarge in the message.
    clipboardStandIn.failWrites = 'refused';
    await expect(copyText('short')).rejects.toBeInstanceOf(ClipboardTooLargeError);
  });
});

describe('a copy', () => {
  // the native module answers in a later turn, which the clock leaves alone
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, { secret?: boolean }, (() => void) | null, string]>([
    ['of a secret is cleared 30 s later', { secret: true }, null, ''],
    [
      'of a secret stays once the user copied something else',
      { secret: true },
      () => {
        clipboardStandIn.clip = 'copied since';
      },
      'copied since',
    ],
    ['that is no secret stays', {}, null, 'salasana'],
  ])('%s', async (_case, options, meanwhile, left) => {
    await copyText('salasana', options);
    // The clock stops at 29,999 ms, where the secret must still be there; the last millisecond
    // below fires the timer.
    await jest.advanceTimersByTimeAsync(SECRET_CLEAR_MS - 1);
    expect(clipboardStandIn.clip).toBe('salasana');
    meanwhile?.();
    await jest.advanceTimersByTimeAsync(1);
    // Clearing is a read followed by a write, and each is answered in a later turn, so two turns
    // have to pass before the clip is looked at.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(clipboardStandIn.clip).toBe(left);
  });
});

describe('readText on the phone', () => {
  it('gives "" for an empty clipboard', async () => {
    await expect(readText()).resolves.toBe('');
  });

  it('rejects when there is no clipboard service', async () => {
    // readText hands the module's promise straight on, so the error code reaches the caller
    // unchanged.
    clipboardStandIn.failReads = true;
    await expect(readText()).rejects.toMatchObject({ code: 'ERR_CLIPBOARD_UNAVAILABLE' });
  });
});
