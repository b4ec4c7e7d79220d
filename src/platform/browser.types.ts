/**
 * Types the URL opener; a page that can't open rejects.
 */
export type BrowserModule = {
  openUrl(url: string): Promise<void>;
};
