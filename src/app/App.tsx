import { nanoid } from 'nanoid/non-secure';
import { useEffect, useRef, useState } from 'react';

import { config } from '@/services/config';
import { useAppFonts } from '@/services/platform/fonts';
import { initPush, onForegroundNotification, onNotificationClick } from '@/services/push';
import { fetchRemoteConfig, type RemoteConfigDocument } from '@/services/remoteConfig';
import { holdSplash } from '@/services/platform/splash';
import { handleError } from '@/services/errors';
import { formatPrice } from '@/ui/format';

import { AppRoot, type NotificationData } from './AppRoot';

initPush(config('oneSignal.appId'));
holdSplash();

// The first number formatter loads the locale's data, which takes tens of milliseconds: it is built
// while the configuration is on its way rather than while the first prices are drawn.
const prepareFormats = () => void formatPrice(0);

export default function App() {
  const fontsLoaded = useAppFonts();
  const [remoteConfig, setRemoteConfig] = useState<RemoteConfigDocument>();
  const [notificationData, setNotificationData] = useState<NotificationData>();
  const configRequested = useRef(false);
  const [configFailure, setConfigFailure] = useState<{ error: unknown }>();
  const failureReported = useRef(false);

  useEffect(() => {
    const removeForeground = onForegroundNotification((notification, preventDisplay) => {
      // Shown as an in-app banner instead of the system's.
      preventDisplay();
      setNotificationData({ notification, event: 'received' });
    });
    const removeClick = onNotificationClick((notification) => setNotificationData({ notification, event: 'opened' }));
    return () => {
      removeForeground();
      removeClick();
    };
  }, []);

  // Asked while the faces load rather than after them: neither waits for the other, and nothing is
  // drawn before both are in.
  useEffect(() => {
    if (configRequested.current) return;
    configRequested.current = true;
    fetchRemoteConfig(config('remoteConfigUrl'), nanoid()).then(setRemoteConfig, (error: unknown) => setConfigFailure({ error }));
    setTimeout(prepareFormats, 0);
  }, []);

  // A failure is reported once the faces are in, as it was when the fetch waited for them.
  useEffect(() => {
    if (!fontsLoaded || !configFailure || failureReported.current) return;
    failureReported.current = true;
    void handleError('app_load', configFailure.error);
  }, [fontsLoaded, configFailure]);

  if (!fontsLoaded || !remoteConfig) return null;
  return (
    <AppRoot
      remoteConfig={remoteConfig}
      notificationData={notificationData}
      setNotificationData={setNotificationData}
    />
  );
}
