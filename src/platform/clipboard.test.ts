/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { clipboardStandIn } from '../test/nativeClipboard';
import { copyText, readText } from './clipboard';

// The adapter and expo-clipboard's own JavaScript, on a stand-in of its Android module (in place
// of the module fake the shared setup gives screens, and of the package's generated mock, which
// jest-expo would otherwise serve and which answers every write false).
jest.unmock('expo-clipboard');
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  ...jest.requireActual('expo-clipboard/build/ExpoClipboard'),
  default: require('../test/nativeClipboard').nativeClipboard,
}));

beforeEach(() => clipboardStandIn.reset());

describe('copyText on the phone', () => {
  it('puts the text on the clipboard, and readText gives it back', async () => {
    await expect(copyText('salasana 🔑')).resolves.toBeUndefined();
    expect(clipboardStandIn.clip).toBe('salasana 🔑');
    await expect(readText()).resolves.toBe('salasana 🔑');
  });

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

describe('readText on the phone', () => {
  it('gives "" for an empty clipboard', async () => {
    await expect(readText()).resolves.toBe('');
  });

  it('rejects when there is no clipboard service', async () => {
    clipboardStandIn.failReads = true;
    await expect(readText()).rejects.toMatchObject({ code: 'ERR_CLIPBOARD_UNAVAILABLE' });
  });
});
