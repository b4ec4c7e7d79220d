import { randomFillSync } from 'node:crypto';

// The one call of expo-crypto that the app's crypto makes, on node:crypto.
export function getRandomValues<T extends ArrayBufferView>(values: T): T {
  return randomFillSync(values);
}
