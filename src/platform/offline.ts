import type { OfflineModule } from './offline.types';
import type * as thisModule from './offline';
import type { Satisfies } from './twin.types';

/** The installed app holds all its code already. */
export function keepForOffline(): void {}

/** The phone's requests say for themselves when no network answers them. */
export function useOnline(): boolean {
  return true;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<OfflineModule, typeof thisModule>;
