/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { intentStandIn } from '../test/nativeIntent';
import { openUrl } from './browser';

// The adapter and React Native's own Linking, on a stand-in of its Android module (in place of
// the Linking mock of React Native's Jest preset and the adapter fake of the shared setup).
jest.unmock('./browser');
jest.mock('react-native/Libraries/Linking/Linking', () => {
  require('../test/nativeIntent').installNativeIntent();
  return jest.requireActual('react-native/Libraries/Linking/Linking');
});

beforeEach(() => intentStandIn.reset());

describe('openUrl on the phone', () => {
  it.each([
    ['https://ulvika.fi/jako', 'https://ulvika.fi/jako'],
    ['HTTPS://ulvika.fi/Jako?q=1', 'https://ulvika.fi/Jako?q=1'],
  ])('hands %s to the browser as %s', async (url, started) => {
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(intentStandIn.started).toEqual([started]);
  });

  it.each<[string, string, string[] | undefined, RegExp]>([
    ['no app handles the scheme', 'intent-less://x', undefined, /Could not open URL/],
    ['no browser is installed', 'https://ulvika.fi', [], /No Activity found/],
    ['the URL is empty', '', undefined, /Invalid URL/],
  ])('rejects when %s', async (_case, url, handledSchemes, message) => {
    if (handledSchemes) intentStandIn.handledSchemes = handledSchemes;
    await expect(openUrl(url)).rejects.toThrow(message);
    expect(intentStandIn.started).toEqual([]);
  });
});
