export type PushNotification = { title?: string; body?: string; additionalData?: Record<string, unknown> | object };

/** The push service each platform's variant provides. */
export type PushService = {
  initPush: (appId: string) => void;
  /** A notification arriving while the app is in the foreground; `preventDisplay` stops the system banner. */
  onForegroundNotification: (listener: (notification: PushNotification, preventDisplay: () => void) => void) => () => void;
  onNotificationClick: (listener: (notification: PushNotification) => void) => () => void;
  pushLogin: (externalId: string) => void;
  pushLogout: () => void;
  pushAddEmail: (email: string) => void;
  pushAddTag: (key: string, value: string) => void;
  pushRemoveTags: (keys: string[]) => void;
  pushAddTrigger: (key: string, value: string) => void;
  canRequestPushPermission: () => Promise<boolean>;
  hasPushPermission: () => Promise<boolean>;
  requestPushPermission: (fallbackToSettings: boolean) => Promise<boolean>;
};
