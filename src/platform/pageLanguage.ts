/** The phone's screens have no document whose language could be told. */
export function setPageLanguage(_code: string): void {}
