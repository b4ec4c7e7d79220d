import { readStoredText } from './storage';
import type { SecureStoreModule } from './secureStore.types';
import type * as thisModule from './secureStore.web';
import type { Satisfies } from './twin.types';

// The browser has no secure store: its key-value store is plain text anyone at the machine can
// read, so nothing is written as a secret here.
export const KEEPS_SECRETS = false;

export function readSecret(key: string): Promise<string | null> {
  return readStoredText(key);
}

export function writeSecret(_key: string, _value: string): Promise<void> {
  return Promise.reject(new Error('The browser keeps no secrets.'));
}

// Nothing was ever written as a secret here.
export function deleteSecret(_key: string): Promise<void> {
  return Promise.resolve();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SecureStoreModule, typeof thisModule>;
