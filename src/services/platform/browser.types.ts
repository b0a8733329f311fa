/** The in-app browser; each platform's variant provides it. */
export type BrowserService = {
  /** Resolves once the page is open (a phone's in-app browser: once it is closed again). */
  openBrowser: (url: string) => Promise<unknown>;
};
