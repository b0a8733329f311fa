import { Alert } from 'react-native';

import type { AlertButton, AlertService } from './alert.types';

export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message ?? '', buttons);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { showNativeAlert } satisfies AlertService;
