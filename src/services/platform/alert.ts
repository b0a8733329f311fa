import { Alert, Platform } from 'react-native';

import { subscribeForeground } from './appState';
import type { AlertButton, AlertOptions, AlertService } from './alert.types';

/**
 * Android can drop a dialog without calling any of its callbacks (shown while the app is paused
 * behind the share sheet, a browser tab or a permission prompt), and a new one replaces whatever
 * is shown anyway: there a notice is held back only for a moment, and not past a return to the app.
 */
export const NOTICE_HOLD_MS = 2000;

// Alerts that only inform (no buttons of their own) and are open now, by title and message.
const openNotices = new Map<string, ReturnType<typeof setTimeout> | undefined>();
let watchingForeground = false;

function forget(key: string) {
  clearTimeout(openNotices.get(key));
  openNotices.delete(key);
}

function holdBriefly(key: string) {
  openNotices.set(key, setTimeout(() => forget(key), NOTICE_HOLD_MS));
  if (watchingForeground) return;
  watchingForeground = true;
  subscribeForeground(() => [...openNotices.keys()].forEach(forget));
}

export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  if (buttons?.length) {
    Alert.alert(title, message ?? '', buttons, options);
    return;
  }
  // Several requests failing at once would stack the same alert: while it is open it is not opened again.
  const key = `${title}\n${message ?? ''}`;
  if (openNotices.has(key)) return;
  if (Platform.OS === 'android') holdBriefly(key);
  else openNotices.set(key, undefined);
  const closed = () => forget(key);
  Alert.alert(title, message ?? '', [{ text: 'OK', onPress: closed }], { ...options, onDismiss: closed });
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { showNativeAlert } satisfies AlertService;
