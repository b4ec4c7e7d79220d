import type { PageAddressModule } from './pageAddress.types';
import type * as thisModule from './pageAddress.web';
import type { Satisfies } from './twin.types';

/** A typed address or a reload opens its tool, whose code the start can fetch at once. */
export function openedPath(): string | null {
  return window.location.pathname;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<PageAddressModule, typeof thisModule>;
