/*
 * Passes the last push event and its setter down through React context. The provider keeps no
 * state: whoever mounts it owns the value, and a new value object re-renders the consumers.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PushNotification } from '@/services/push.types';

export type { PushNotification };

/** The last push event: "received" arrived in the foreground, "opened" was pressed by the user. */
export type NotificationData = {
  notification: PushNotification;
  event: 'received' | 'opened';
};

export type NotificationContextValue = {
  notificationData?: NotificationData;
  setNotificationData: (data: NotificationData | undefined) => void;
};

export const NotificationContext = createContext<NotificationContextValue | undefined>(undefined);

export function NotificationContextProvider({ value, children }: { value: NotificationContextValue; children?: ReactNode }) {
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

/**
 * Gives undefined when no provider is above the caller, so callers must handle that case.
 */
export function useNotificationContext(): NotificationContextValue | undefined {
  return useContext(NotificationContext);
}
