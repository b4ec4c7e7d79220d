import * as SecureStore from 'expo-secure-store';

/** A secret stored on the phone's secure store, or null when there is none. */
export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}
