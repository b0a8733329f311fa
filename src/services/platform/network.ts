import NetInfo from '@react-native-community/netinfo';

// Only the link state is read; the reachability probe would call a host outside the app's own.
NetInfo.configure({ reachabilityShouldRun: () => false });

export async function fetchNetworkConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}
