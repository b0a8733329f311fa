/** The network-state wrapper; tests replace it with a switchable stand-in. */
export type NetworkService = {
  fetchNetworkConnected: () => Promise<boolean>;
  /** Calls the listener each time the link comes back after it was lost; returns the unsubscriber. */
  subscribeNetworkBack: (listener: () => void) => () => void;
};
