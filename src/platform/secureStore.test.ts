/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { API_KEY_STORAGE_KEY, getApiKey } from '../services/apiClient';
import { nativeSecureStore, secureStoreStandIn } from '../test/nativeSecureStore';
import { readSecret } from './secureStore';

// The adapter and expo-secure-store's own JavaScript, on a stand-in of its Android module.
jest.unmock('./secureStore');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('../test/nativeSecureStore').nativeSecureStore,
}));

beforeEach(() => secureStoreStandIn.reset());

describe('readSecret on the phone', () => {
  it('reads what the module stored, under the default keychain', async () => {
    // Stored through the module's own call with no keychain named, so the entry name checked next,
    // key_v1, a dash and the key, is where a read with default options has to look.
    await nativeSecureStore.setValueWithKeyAsync('k-123', 'ulvika.apiKey', {});
    expect([...secureStoreStandIn.preferences.keys()]).toEqual(['key_v1-ulvika.apiKey']);
    await expect(readSecret('ulvika.apiKey')).resolves.toBe('k-123');
  });

  it.each<[string, () => void]>([
    ['nothing stored', () => {}],
    [
      'an entry whose keystore key is gone (reinstalled)',
      () => {
        secureStoreStandIn.put('ulvika.apiKey', 'k');
        secureStoreStandIn.keyStoreKeyLost = true;
      },
    ],
    [
      'an entry the current key cannot open',
      () => {
        secureStoreStandIn.put('ulvika.apiKey', 'k');
        secureStoreStandIn.badPadding = true;
      },
    ],
    ['an entry under another keychain', () => secureStoreStandIn.put('ulvika.apiKey', 'k', 'x')],
  ])('gives null for %s', async (_case, arrange) => {
    arrange();
    await expect(readSecret('ulvika.apiKey')).resolves.toBeNull();
    // Null alone is not enough: for the two entries that cannot be opened, the read must also have
    // removed them.
    expect(secureStoreStandIn.preferences.has('key_v1-ulvika.apiKey')).toBe(false);
  });

  it.each<[string, () => void, RegExp]>([
    [
      'an entry that is not JSON',
      () => secureStoreStandIn.preferences.set('key_v1-ulvika.apiKey', 'k'),
      /Could not parse the encrypted JSON item/,
    ],
    [
      'an entry naming no scheme',
      () => secureStoreStandIn.preferences.set('key_v1-ulvika.apiKey', '{"ct":"k"}'),
      /Could not find the encryption scheme/,
    ],
    [
      'a keystore failure',
      () => {
        // The entry comes first, so that the read has something to decrypt when the keystore
        // fails.
        secureStoreStandIn.put('ulvika.apiKey', 'k');
        secureStoreStandIn.keyStoreFailure = 'Keystore operation failed';
      },
      /Keystore operation failed/,
    ],
  ])('rejects %s with the module error', async (_case, arrange, message) => {
    arrange();
    // The adapter catches nothing, so a damaged entry or failing keystore reaches the caller with
    // the module's own code and is not mistaken for a missing secret.
    await expect(readSecret('ulvika.apiKey')).rejects.toMatchObject({
      code: 'ERR_DECRYPT',
      message: expect.stringMatching(message),
    });
  });

  // The library refuses these before the module is asked, by throwing inside the async function.
  it.each(['ulvika:apiKey', '', 'api key', 'ulvika/apiKey', 'avain.ä'])(
    'rejects the key %j, as the library takes only [\\w.-]',
    async (key) => {
      // readSecret is not async itself and passes the library's promise on; an error thrown before
      // that promise existed would escape `rejects`.
      await expect(readSecret(key)).rejects.toThrow(/Invalid key provided to SecureStore/);
    },
  );
});

describe('the API key on the phone', () => {
  it('is read by the service client under a key the store takes', async () => {
    // The client's own constant is used, so renaming it to something the library refuses fails
    // here. The spaces show that the client trims what it reads: ' k-123 ' becomes 'k-123'.
    secureStoreStandIn.put(API_KEY_STORAGE_KEY, ' k-123 ');
    await expect(getApiKey()).resolves.toBe('k-123');
  });
});
