/**
 * Both twins answer at once, with "" when no tag is known.
 */
export type LocaleModule = {
  getLocaleTag(): string;
};
