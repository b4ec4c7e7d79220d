import { getLocaleTag } from './locale';

// The phone's locale comes from Hermes' own Intl (no native module of ours), which a build may
// leave out or which may resolve no locale; each is stood in for by replacing Intl itself.
jest.unmock('./locale');

const realIntl = globalThis.Intl;
afterEach(() => {
  globalThis.Intl = realIntl;
});

function intlResolving(resolve: () => unknown): typeof Intl {
  const DateTimeFormat = () => ({ resolvedOptions: () => ({ locale: resolve() }) });
  return { ...realIntl, DateTimeFormat } as unknown as typeof Intl;
}

describe('getLocaleTag on the phone', () => {
  it.each<[string, typeof Intl | undefined, string]>([
    ['the locale Intl resolves', intlResolving(() => 'fi-FI'), 'fi-FI'],
    ['"" where it resolves none', intlResolving(() => undefined), ''],
    [
      '"" where Intl fails',
      intlResolving(() => {
        throw new RangeError('Incorrect locale information provided');
      }),
      '',
    ],
    ['"" on an engine built without Intl', undefined, ''],
  ])('gives %s', (_case, intl, expected) => {
    globalThis.Intl = intl as typeof Intl;
    expect(getLocaleTag()).toBe(expected);
  });
});
