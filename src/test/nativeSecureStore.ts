// A stand-in of the native side of expo-secure-store 56 (the object its ExpoSecureStore.ts gets
// from requireNativeModule), so that the library's own SecureStore.ts and our adapter run on it.
// It follows node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore:
// SecureStoreModule.kt, SecureStoreOptions.kt, SecureStoreExceptions.kt.
// - Entries live in the "SecureStore" shared preferences under "<keychainService>-<key>"
//   (keychainService defaults to "key_v1"), each a JSON item naming its encryption scheme;
//   the value stands as it is here, in place of the keystore's AES-GCM ciphertext.
// - The module itself takes any key: the rule of [\w.-] is the library's JavaScript.
// - Reads and writes are AsyncFunctions (answered in a later turn) with Sync twins.
// - A missing entry reads as null; so does an entry whose keystore key is gone (the app was
//   reinstalled or restored) or no longer opens it (BadPadding), and either is then deleted.
//   An entry that is not JSON, names no scheme or an unknown one rejects with DecryptException.
// - Android defines none of the keychain-accessibility constants (iOS only).
import { CodedError } from 'expo-modules-core';

type Options = { keychainService?: string; requireAuthentication?: boolean };

const DEFAULT_KEYSTORE_ALIAS = 'key_v1';

/** What the tests steer and read. */
export const secureStoreStandIn = {
  /** The shared preferences file, as the module writes it. */
  preferences: new Map<string, string>(),
  /** The keystore's key is gone: the app was reinstalled and its preferences restored. */
  keyStoreKeyLost: false,
  /** The keystore key no longer opens the entries (a new key was generated). */
  badPadding: false,
  /** The keystore fails outright (a GeneralSecurityException). */
  keyStoreFailure: null as string | null,
  reset() {
    this.preferences.clear();
    this.keyStoreKeyLost = false;
    this.badPadding = false;
    this.keyStoreFailure = null;
  },
  /** Stores a value as setValueWithKeyAsync would have. */
  put(key: string, value: string, keychainService = DEFAULT_KEYSTORE_ALIAS) {
    this.preferences.set(
      `${keychainService}-${key}`,
      JSON.stringify({
        ct: value,
        scheme: 'aes',
        usesKeystoreSuffix: true,
        keystoreAlias: keychainService,
        requireAuthentication: false,
      }),
    );
  },
};

function decryptError(message: string, key: string, keychain: string): CodedError {
  return new CodedError(
    'ERR_DECRYPT',
    `Could not decrypt the value for key '${key}' under keychain '${keychain}'. Caused by: ${message}`,
  );
}

function serviceOf(options: Options | undefined): string {
  return options?.keychainService ?? DEFAULT_KEYSTORE_ALIAS;
}

function getItem(key: string, options: Options | undefined): string | null {
  const keychain = serviceOf(options);
  const awareKey = `${keychain}-${key}`;
  const prefs = secureStoreStandIn.preferences;
  // The module also reads entries of older versions, stored under the bare key.
  const stored = prefs.get(awareKey) ?? prefs.get(key);
  if (stored === undefined) return null;
  let item: { ct?: string; scheme?: string };
  try {
    item = JSON.parse(stored) as typeof item;
  } catch (error) {
    throw decryptError(
      `Could not parse the encrypted JSON item in SecureStore: ${(error as Error).message}`,
      key,
      keychain,
    );
  }
  if (!item.scheme) {
    throw decryptError(`Could not find the encryption scheme used for key: ${key}`, key, keychain);
  }
  if (item.scheme !== 'aes') {
    throw decryptError(
      `The item for key ${key} in SecureStore has an unknown encoding scheme ${item.scheme})`,
      key,
      keychain,
    );
  }
  if (secureStoreStandIn.keyStoreFailure !== null) {
    throw decryptError(secureStoreStandIn.keyStoreFailure, key, keychain);
  }
  if (secureStoreStandIn.keyStoreKeyLost || secureStoreStandIn.badPadding) {
    deleteItem(key, options);
    return null;
  }
  return item.ct ?? '';
}

function setItem(value: string | null, key: string | null, options: Options | undefined): void {
  if (key === null || key === undefined) {
    throw new CodedError('ERR_NULL_KEY', 'SecureStore keys must not be null');
  }
  const keychain = serviceOf(options);
  if (value === null) {
    secureStoreStandIn.preferences.delete(`${keychain}-${key}`);
    return;
  }
  secureStoreStandIn.put(key, value, keychain);
  secureStoreStandIn.preferences.delete(key);
}

function deleteItem(key: string, options: Options | undefined): void {
  secureStoreStandIn.preferences.delete(`${serviceOf(options)}-${key}`);
  secureStoreStandIn.preferences.delete(key);
}

/** An AsyncFunction's answer: a promise settled in a later turn, rejected by what it throws. */
function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }),
  );
}

export const nativeSecureStore = {
  getValueWithKeyAsync: (key: string, options?: Options) => later(() => getItem(key, options)),
  setValueWithKeyAsync: (value: string | null, key: string | null, options?: Options) =>
    later(() => setItem(value, key, options)),
  deleteValueWithKeyAsync: (key: string, options?: Options) =>
    later(() => deleteItem(key, options)),
  getValueWithKeySync: (key: string, options?: Options) => getItem(key, options),
  setValueWithKeySync: (value: string | null, key: string | null, options?: Options) =>
    setItem(value, key, options),
  canUseBiometricAuthentication: () => false,
};
