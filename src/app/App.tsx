import { nanoid } from 'nanoid/non-secure';
import { useEffect, useRef, useState } from 'react';

import { config } from '@/services/config';
import { useAppFonts } from '@/services/platform/fonts';
import { initPush, onForegroundNotification, onNotificationClick } from '@/services/push';
import { fetchRemoteConfig, type RemoteConfigDocument } from '@/services/remoteConfig';
import { holdSplash } from '@/services/platform/splash';
import { handleError } from '@/services/errors';

import { AppRoot, type NotificationData } from './AppRoot';

initPush(config('oneSignal.appId'));
holdSplash();

export default function App() {
  const fontsLoaded = useAppFonts();
  const [remoteConfig, setRemoteConfig] = useState<RemoteConfigDocument>();
  const [notificationData, setNotificationData] = useState<NotificationData>();
  const configRequested = useRef(false);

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

  useEffect(() => {
    if (!fontsLoaded || configRequested.current) return;
    configRequested.current = true;
    fetchRemoteConfig(config('remoteConfigUrl'), nanoid())
      .then(setRemoteConfig)
      .catch((error) => handleError('app_load', error));
  }, [fontsLoaded]);

  if (!fontsLoaded || !remoteConfig) return null;
  return (
    <AppRoot
      remoteConfig={remoteConfig}
      notificationData={notificationData}
      setNotificationData={setNotificationData}
    />
  );
}
