let connected = true;

export function setMockNetworkConnected(value: boolean) {
  connected = value;
}
export const fetchNetworkConnected = jest.fn(async () => connected);
