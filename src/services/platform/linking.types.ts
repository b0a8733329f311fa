/** Links out of the app and into it; each platform's variant provides the whole set. */
export type LinkingService = {
  canOpenUrl: (url: string) => Promise<boolean>;
  /** Hands a link to whatever opens it: the system on a phone, a tab of its own in a browser. */
  openUrl: (url: string) => Promise<unknown>;
  getInitialUrl: () => Promise<string | null>;
  subscribeUrls: (listener: (url: string) => void) => () => void;
};
