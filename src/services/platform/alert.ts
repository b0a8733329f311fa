import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertService } from './alert.types';

// Alerts that only inform (no buttons of their own) and are open now, by title and message.
const openNotices = new Set<string>();

export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  if (buttons?.length) {
    Alert.alert(title, message ?? '', buttons, options);
    return;
  }
  // Several requests failing at once would stack the same alert: while it is open it is not opened again.
  const key = `${title}\n${message ?? ''}`;
  if (openNotices.has(key)) return;
  openNotices.add(key);
  const closed = () => openNotices.delete(key);
  Alert.alert(title, message ?? '', [{ text: 'OK', onPress: closed }], { ...options, onDismiss: closed });
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { showNativeAlert } satisfies AlertService;
