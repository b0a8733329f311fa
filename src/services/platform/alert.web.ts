import type { AlertButton, AlertOptions, AlertService } from './alert.types';

// Alerts that only inform (no buttons of their own) and are open now, by title and message.
const openNotices = new Set<string>();

// The browser has no native alert sheet: use its dialogs (always dismissable, so options are moot).
export function showNativeAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons?.length) {
    // Several requests failing at once would stack the same dialog. The dialog holds the page, so
    // answers that came in meanwhile are handled just after it: they count as while it was open.
    const key = `${title}\n${message ?? ''}`;
    if (openNotices.has(key)) return;
    openNotices.add(key);
    try {
      window.alert(text);
    } finally {
      setTimeout(() => openNotices.delete(key), 0);
    }
    return;
  }
  if (buttons.length === 1) {
    window.alert(text);
    buttons[0].onPress?.();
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
