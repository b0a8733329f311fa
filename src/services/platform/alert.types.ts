export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** The alert wrapper each platform's variant provides. */
export type AlertService = {
  showNativeAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
};
