import type { NetworkService } from '@/services/platform/network.types';

let connected = true;

export function setMockNetworkConnected(value: boolean) {
  connected = value;
}
export const fetchNetworkConnected = jest.fn(async () => connected);

// The whole stand-in as one value, checked against the real module's type.
export default { fetchNetworkConnected } satisfies NetworkService;
