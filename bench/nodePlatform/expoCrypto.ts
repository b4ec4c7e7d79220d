import { randomFillSync } from 'node:crypto';

// The one call of expo-crypto that the app's crypto makes, on node:crypto.
export function getRandomValues(values: Uint8Array): Uint8Array {
  return randomFillSync(values);
}
