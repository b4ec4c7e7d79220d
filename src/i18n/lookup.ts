import type { fi } from './catalogue/fi';

export type LanguageCode = 'fi' | 'en';
export type Catalogue = typeof fi;
export type InterpolationValues = Record<string, string | number>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every dotted key that names a text of the catalogue. */
export type TextKey = Leaves<Catalogue>;

/** Walks a catalogue tree along a dotted key; undefined when a segment names nothing. */
export function getValueByPath(tree: unknown, key: string): unknown {
  let node: unknown = tree;
  for (const segment of key.split('.')) {
    if (
      node === null ||
      typeof node !== 'object' ||
      !Object.prototype.hasOwnProperty.call(node, segment)
    ) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/** Replaces every {name} of each listed value, in the caller's order. */
export function interpolate(text: string, values?: InterpolationValues): string {
  if (!values) return text;
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

export function getDefaultLanguage(localeTag: string | undefined | null): LanguageCode {
  const tag = localeTag ? localeTag : 'fi';
  return tag.toLowerCase().startsWith('fi') ? 'fi' : 'en';
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'fi' || value === 'en';
}

/**
 * The text of a key in a language, falling back to the Finnish tree and then to the key itself.
 * A key naming a group counts as found; its key is returned, since only texts are ever shown.
 */
export function lookupText(
  catalogues: Record<LanguageCode, unknown>,
  language: LanguageCode,
  key: string,
  values?: InterpolationValues,
): string {
  let found = getValueByPath(catalogues[language], key);
  if (found === undefined) found = getValueByPath(catalogues.fi, key);
  if (found === undefined) return key;
  return typeof found === 'string' ? interpolate(found, values) : key;
}
