import { readStoredText } from './storage';

// The browser has no secure store; the key-value store is the only place a key can be put.
export function readSecret(key: string): Promise<string | null> {
  return readStoredText(key);
}
