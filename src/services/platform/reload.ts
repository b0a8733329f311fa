import { reloadAppAsync } from 'expo';

export function reloadApp(): Promise<void> {
  return reloadAppAsync();
}
