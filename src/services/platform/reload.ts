/*
 * Restarts the app through Expo's `reloadAppAsync`, handing the optional reason along.
 */
import { reloadAppAsync } from 'expo';

export function reloadApp(reason?: string): Promise<void> {
  return reloadAppAsync(reason);
}
