import { reloadAppAsync } from 'expo';

import { keepLinksHandled } from '../launchLink';

/** Starts the app's code again; the links it handled are not opened again by the new start. */
export async function reloadApp(reason?: string): Promise<void> {
  await keepLinksHandled();
  return reloadAppAsync(reason);
}
