import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from '../network.types';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { configure: jest.fn(), fetch: jest.fn() } }));

// The real wrapper: the app's tests replace this module with a stand-in.
const network: NetworkService = jest.requireActual('../network');

describe('network state', () => {
  it.each([
    [true, true],
    [false, false],
    // Android's answer while it is still determining the connection.
    [null, true],
  ])('isConnected %s reads as connected: %s', async (isConnected, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as never);
    expect(await network.fetchNetworkConnected()).toBe(expected);
  });
});
