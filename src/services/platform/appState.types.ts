/** The foreground wrapper; tests replace it with a stand-in that brings the app back at will. */
export type AppStateService = {
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscriber. */
  subscribeForeground: (listener: () => void) => () => void;
};
