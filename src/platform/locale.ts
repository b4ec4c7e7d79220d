import type { LocaleModule } from './locale.types';
import type * as thisModule from './locale';
import type { Satisfies } from './twin.types';

/** The locale tag the platform's default date-and-time formatting resolves, or "" when none. */
export function getLocaleTag(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<LocaleModule, typeof thisModule>;
