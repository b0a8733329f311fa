import type { AlertButton, AlertOptions, AlertService } from './alert.types';

// The browser has no native alert sheet: use its dialogs (always dismissable, so options are moot).
export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = buttons.find((b) => b !== cancel) ?? buttons[buttons.length - 1];
  if (window.confirm(text)) {
    confirm.onPress?.();
  } else {
    cancel?.onPress?.();
  }
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { showNativeAlert } satisfies AlertService;
