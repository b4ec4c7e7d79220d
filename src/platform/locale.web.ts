import type { LocaleModule } from './locale.types';
import type * as thisModule from './locale.web';
import type { Satisfies } from './twin.types';

/**
 * The language the browser's user put first (navigator.languages[0]), or "" when none. It can
 * differ from Intl's default locale, which follows the browser's own interface language, and it
 * is read at once: the page's first Intl.DateTimeFormat() costs tens of milliseconds at start-up.
 */
export function getLocaleTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<LocaleModule, typeof thisModule>;
