/** Screen readers, spelling and hyphenation take the page's language from the document. */
export function setPageLanguage(code: string): void {
  document.documentElement.lang = code;
}
