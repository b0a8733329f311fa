export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** The alert wrapper each platform's variant provides. */
/** `cancelable`: a tap outside dismisses the alert (Android). */
export type AlertOptions = { cancelable?: boolean };

export type AlertService = {
  showNativeAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
};
