import { getDefaultLanguage, getValueByPath, interpolate, lookupText } from './lookup';

describe('getDefaultLanguage', () => {
  it.each([
    ['fi-FI', 'fi'],
    ['FI', 'fi'], // any letter case
    ['fi-SE', 'fi'], // any region
    ['fil-PH', 'fi'], // the rule reads the first two letters only
    ['en-US', 'en'],
    ['sv-FI', 'en'], // a Finnish region is not the Finnish language
    ['', 'fi'], // no tag at all
    [undefined, 'fi'],
  ])('%p gives %p', (tag, expected) => {
    expect(getDefaultLanguage(tag)).toBe(expected);
  });
});

const CATALOGUES = {
  fi: { a: { b: 'Suomeksi {x}', onlyFi: 'Vain suomeksi' }, text: 'teksti' },
  en: { a: { b: 'In English {x}' }, text: 'text' },
};

describe('lookupText', () => {
  it.each([
    ['en', 'a.b', 'In English 1'],
    ['fi', 'a.b', 'Suomeksi 1'],
    ['en', 'a.onlyFi', 'Vain suomeksi'], // falls back to the Finnish tree
    ['en', 'a.missing', 'a.missing'], // found nowhere: the key itself
    ['en', 'text.deeper', 'text.deeper'], // a segment after a text names nothing
    ['en', 'a', 'a'], // a group is found, never a fallback, and never shown as an object
    ['en', 'toString', 'toString'], // inherited names are not catalogue entries
  ] as const)('%s %s → %s', (language, key, expected) => {
    expect(lookupText(CATALOGUES, language, key, { x: 1 })).toBe(expected);
  });

  it('leaves a missing key unfilled', () => {
    expect(lookupText(CATALOGUES, 'en', 'no.{x}', { x: 1 })).toBe('no.{x}');
  });
});

describe('getValueByPath', () => {
  it('walks groups and stops at texts', () => {
    expect(getValueByPath(CATALOGUES.fi, 'a.b')).toBe('Suomeksi {x}');
    expect(getValueByPath(CATALOGUES.fi, 'a.b.c')).toBeUndefined();
  });
});

describe('interpolate', () => {
  it.each([
    ['{n} and {n}', { n: 2 }, '2 and 2'], // every occurrence
    ['{a}{b}', { a: '{b}', b: 'x' }, 'xx'], // each replacement works on the previous result
    ['{a}{b}', { b: 'x', a: '{b}' }, '{b}x'], // in the caller's order
    ['Step {current} of {total}', { current: 2 }, 'Step 2 of {total}'], // no value: stays
    ['plain', { unused: 1 }, 'plain'],
  ])('%p with %p', (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });

  it('replaces nothing without values', () => {
    expect(interpolate('{x}')).toBe('{x}');
  });
});
