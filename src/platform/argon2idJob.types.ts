import type { Argon2idCost } from './crypto.types';

/** What the page sends the Argon2id worker: one derivation, the password's buffer handed over. */
export type Argon2idRequest = { password: Uint8Array; salt: Uint8Array; cost: Argon2idCost };

/** What the worker answers: first how long it expects to take, then the key or why not. */
export type Argon2idAnswer =
  | { kind: 'started'; expectedMs: number }
  | { kind: 'key'; key: Uint8Array }
  | { kind: 'failed'; message: string };
