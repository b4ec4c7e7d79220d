/**
 * The browser twin writes `code` to the document unchanged; the phone's ignores it.
 */
export type PageLanguageModule = {
  setPageLanguage(code: string): void;
};
