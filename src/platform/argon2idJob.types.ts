import type { Argon2idCost } from './crypto.types';

/**
 * What the page sends an Argon2id worker: one derivation (the password's buffer handed over), or
 * a measurement, in a second worker beside it, of how long that cost takes on this device.
 */
export type Argon2idRequest =
  | { kind: 'derive'; password: Uint8Array; salt: Uint8Array; cost: Argon2idCost }
  | { kind: 'measure'; cost: Argon2idCost };

export type Argon2idAnswer =
  | { kind: 'expected'; expectedMs: number }
  | { kind: 'key'; key: Uint8Array }
  | { kind: 'failed'; message: string };
