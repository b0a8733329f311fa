/** The network-state wrapper; tests replace it with a switchable stand-in. */
export type NetworkService = {
  fetchNetworkConnected: () => Promise<boolean>;
};
