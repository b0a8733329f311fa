import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertService } from './alert.types';

export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message ?? '', buttons, options);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { showNativeAlert } satisfies AlertService;
