/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { Linking } from 'react-native';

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

describe("Android 11's package visibility", () => {
  beforeEach(() => {
    intentStandIn.handledSchemes = ['https', 'http', 'mailto', 'tel', 'geo', 'market'];
  });

  it.each([
    ['a web address', 'https://ulvika.fi', true],
    ['a phone number', 'tel:+358401234', true],
    ['a place', 'geo:60.17,24.94', true],
    // handled by an installed store, but no query can name every scheme ahead
    ['a store link', 'market://details?id=fi.ulvika.tools', false],
    // canOpenURL takes the scheme as written, and the manifest's schemes are lower case
    ['a scheme in capitals', 'HTTPS://ulvika.fi', false],
  ])('canOpenURL answers for %s only what the manifest declares', async (_case, url, answer) => {
    await expect(Linking.canOpenURL(url)).resolves.toBe(answer);
  });

  it('still opens a link canOpenURL hides, and refuses an empty URL to both', async () => {
    await expect(openUrl('market://details?id=fi.ulvika.tools')).resolves.toBeUndefined();
    expect(intentStandIn.started).toEqual(['market://details?id=fi.ulvika.tools']);
    // Linking.js refuses it before the module, which would refuse it too
    expect(() => Linking.canOpenURL('')).toThrow('Invalid URL');
  });
});
