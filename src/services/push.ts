/*
 * Passes push work to the OneSignal SDK and hides its event objects from the rest of the app. The
 * two subscriptions hand their listener a plain notification and return the function that ends
 * them, while the other calls are thin forwards for identity, tags, triggers and permission. No
 * state is kept here.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushNotification, PushService } from './push.types';

export function initPush(appId: string): void {
  // A build without a push application id simply receives no pushes.
  if (appId) OneSignal.initialize(appId);
}

/** A notification arriving while the app is in the foreground; `preventDisplay` stops the system banner. */
export function onForegroundNotification(
  listener: (notification: PushNotification, preventDisplay: () => void) => void,
): () => void {
  // `preventDefault` is called through `event` rather than passed bare, so it keeps its `this`.
  const handler = (event: { preventDefault(): void; getNotification(): PushNotification }) =>
    listener(event.getNotification(), () => event.preventDefault());
  // The SDK removes a listener by identity, so the removal below must get this same `handler`; a
  // fresh arrow function there would leave the old one attached.
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
  return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
}

export function onNotificationClick(listener: (notification: PushNotification) => void): () => void {
  // Click events carry the notification as a property, whereas foreground events give it through
  // `getNotification()`.
  const handler = (event: { notification: PushNotification }) => listener(event.notification);
  OneSignal.Notifications.addEventListener('click', handler);
  return () => OneSignal.Notifications.removeEventListener('click', handler);
}

export const pushLogin = (externalId: string) => OneSignal.login(externalId);
export const pushLogout = () => OneSignal.logout();
export const pushAddEmail = (email: string) => OneSignal.User.addEmail(email);
export const pushAddTag = (key: string, value: string) => OneSignal.User.addTag(key, value);
export const pushRemoveTags = (keys: string[]) => OneSignal.User.removeTags(keys);
export const pushAddTrigger = (key: string, value: string) => OneSignal.InAppMessages.addTrigger(key, value);
export const canRequestPushPermission = () => OneSignal.Notifications.canRequestPermission();
export const hasPushPermission = () => OneSignal.Notifications.getPermissionAsync();
export const requestPushPermission = (fallbackToSettings: boolean) =>
  OneSignal.Notifications.requestPermission(fallbackToSettings);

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
