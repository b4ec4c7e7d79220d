import type { PageAddressModule } from './pageAddress.types';
import type * as thisModule from './pageAddress';
import type { Satisfies } from './twin.types';

/** The phone's app opens at Home: it has no address bar to be typed into. */
export function openedPath(): string | null {
  return null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<PageAddressModule, typeof thisModule>;
