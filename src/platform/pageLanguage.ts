import type { PageLanguageModule } from './pageLanguage.types';
import type * as thisModule from './pageLanguage';
import type { Satisfies } from './twin.types';

/** The phone's screens have no document whose language could be told. */
export function setPageLanguage(_code: string): void {}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<PageLanguageModule, typeof thisModule>;
