import { fakeClipboard } from '../test/fakes';
import { copyText } from './clipboard';

// The test setup stands in for expo-clipboard, which can reject and can answer false.
describe('copyText on the phone', () => {
  it('writes the text', async () => {
    await copyText('secret');
    expect(fakeClipboard.text).toBe('secret');
  });

  it.each(['reject', 'resolveFalse'] as const)(
    'fails when the write fails (%s)',
    async (failure) => {
      fakeClipboard.failWrites = failure;
      await expect(copyText('secret')).rejects.toThrow();
    },
  );
});
