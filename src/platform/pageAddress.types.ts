export type PageAddressModule = {
  /** The path the page was opened at (`/jwt`), or null where there is no address bar. */
  openedPath(): string | null;
};
