/*
 * Stands in for the push service in a browser: identity, tag and trigger calls are only recorded,
 * and permission is never granted. Listeners wait in two module-level sets, one for each kind of
 * event, until `deliverPush` plays a notification to them. That function also hangs on `window`,
 * so a push can be simulated from outside the app.
 */
import { record } from './recorder';

import type { PushNotification, PushService } from './push.types';

type Foreground = (notification: PushNotification, preventDisplay: () => void) => void;
/**
 * A set holds a function once: a listener registered twice is called once, and either unsubscribe
 * removes it.
 */
const foregroundListeners = new Set<Foreground>();
const clickListeners = new Set<(notification: PushNotification) => void>();

export function initPush(appId: string): void {
  // Records only whether an id was given, not the id itself.
  record('push', 'initialize', appId ? 'configured' : 'no app id');
}

export function onForegroundNotification(listener: Foreground): () => void {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}

export function onNotificationClick(listener: (notification: PushNotification) => void): () => void {
  clickListeners.add(listener);
  return () => clickListeners.delete(listener);
}

/** Lets a developer (or a browser test) deliver a push to the browser build. */
export function deliverPush(notification: PushNotification, event: 'received' | 'opened'): void {
  // There is no system banner to hold back here, so listeners get an empty `preventDisplay` they
  // can still call.
  if (event === 'received') foregroundListeners.forEach((listener) => listener(notification, () => {}));
  else clickListeners.forEach((listener) => listener(notification));
}

// Without this guard the module would throw on load where no `window` exists, as in plain Node.
if (typeof window !== 'undefined') {
  (window as unknown as { __quillmontPush?: unknown }).__quillmontPush = { deliver: deliverPush };
}

export const pushLogin = (externalId: string) => record('push', 'login', externalId);
export const pushLogout = () => record('push', 'logout');
export const pushAddEmail = (email: string) => record('push', 'addEmail', email);
export const pushAddTag = (key: string, value: string) => record('push', 'addTag', key, value);
export const pushRemoveTags = (keys: string[]) => record('push', 'removeTags', keys);
export const pushAddTrigger = (key: string, value: string) => record('push', 'addTrigger', key, value);
export const canRequestPushPermission = async () => false;
export const hasPushPermission = async () => false;
/**
 * Answers false whatever the flag, so callers follow the path of a refused prompt.
 */
export const requestPushPermission = async (fallbackToSettings: boolean) => {
  record('push', 'requestPermission', fallbackToSettings);
  return false;
};

// The whole service as one value, so every platform's variant is checked against the same type.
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
