import * as SecureStore from 'expo-secure-store';

import type { SecureStoreModule } from './secureStore.types';
import type * as thisModule from './secureStore';
import type { Satisfies } from './twin.types';

export const KEEPS_SECRETS = true;

/** A secret stored on the phone's secure store, or null when there is none. */
export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SecureStoreModule, typeof thisModule>;
