/**
 * @jest-environment jsdom
 */
import { getLocaleTag } from './locale.web';

/**
 * Own properties on navigator hide the getters of its prototype, and `configurable` lets the next
 * case define them again. Nothing puts the old values back, so each case sets both, undefined
 * included.
 */
function setLanguages(languages: readonly string[] | undefined, language: string | undefined) {
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
  Object.defineProperty(navigator, 'language', { configurable: true, value: language });
}

describe('getLocaleTag in the browser', () => {
  it.each([
    [
      'the first preferred language, not the interface language',
      ['fi-FI', 'en-US'],
      'en-US',
      'fi-FI',
    ],
    ['the single language where the list is missing', undefined, 'sv-FI', 'sv-FI'],
    ['nothing when the browser tells neither', undefined, undefined, ''],
  ])('%s', (_, languages, language, expected) => {
    setLanguages(languages, language);
    expect(getLocaleTag()).toBe(expected);
  });
});
