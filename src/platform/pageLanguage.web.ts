import type { PageLanguageModule } from './pageLanguage.types';
import type * as thisModule from './pageLanguage.web';
import type { Satisfies } from './twin.types';

/** Screen readers, spelling and hyphenation take the page's language from the document. */
export function setPageLanguage(code: string): void {
  document.documentElement.lang = code;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<PageLanguageModule, typeof thisModule>;
