import type { PushService } from '@/services/push.types';

type Listener = (...args: any[]) => void;
export const pushListeners = { foreground: new Set<Listener>(), click: new Set<Listener>() };

export const initPush = jest.fn();
export const onForegroundNotification = jest.fn((listener: Listener) => {
  pushListeners.foreground.add(listener);
  return () => pushListeners.foreground.delete(listener);
});
export const onNotificationClick = jest.fn((listener: Listener) => {
  pushListeners.click.add(listener);
  return () => pushListeners.click.delete(listener);
});
export const pushLogin = jest.fn();
export const pushLogout = jest.fn();
export const pushAddEmail = jest.fn();
export const pushAddTag = jest.fn();
export const pushRemoveTags = jest.fn();
export const pushAddTrigger = jest.fn();
export const canRequestPushPermission = jest.fn(async () => false);
export const hasPushPermission = jest.fn(async () => false);
export const requestPushPermission = jest.fn(async () => false);

// The whole stand-in as one value, checked against the real module's type.
export default {
  initPush,
  onForegroundNotification,
  onNotificationClick,
  pushLogin,
  pushLogout,
  pushAddEmail,
  pushAddTag,
  pushRemoveTags,
  pushAddTrigger,
  canRequestPushPermission,
  hasPushPermission,
  requestPushPermission,
} satisfies PushService;
