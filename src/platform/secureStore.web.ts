import { readStoredText } from './storage';
import type { SecureStoreModule } from './secureStore.types';
import type * as thisModule from './secureStore.web';
import type { Satisfies } from './twin.types';

// The browser has no secure store; the key-value store is the only place a key can be put.
export function readSecret(key: string): Promise<string | null> {
  return readStoredText(key);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SecureStoreModule, typeof thisModule>;
