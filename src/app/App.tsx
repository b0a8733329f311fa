import { useEffect, useRef, useState } from 'react';

import { config } from '@/services/config';
import { useAppFonts } from '@/services/platform/fonts';
import { initPush, onForegroundNotification, onNotificationClick } from '@/services/push';
import { loadRemoteConfig, type RemoteConfigDocument } from '@/services/remoteConfig';
import { holdSplash } from '@/services/platform/splash';
import { handleError } from '@/services/errors';
import { formatPrice } from '@/ui/format';

import { AppRoot, type NotificationData } from './AppRoot';
import { startStartupRequests, type StartupRequests } from './startupRequests';

initPush(config('oneSignal.appId'));
holdSplash();

// The first number formatter loads the locale's data, which takes tens of milliseconds: it is built
// while the configuration is on its way rather than while the first prices are drawn.
const prepareFormats = () => void formatPrice(0);

export default function App() {
  const fontsLoaded = useAppFonts();
  const [remoteConfig, setRemoteConfig] = useState<RemoteConfigDocument>();
  const [notificationData, setNotificationData] = useState<NotificationData>();
  const [startup, setStartup] = useState<StartupRequests>();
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
  // drawn before both are in. Without it the splash stays, and it is asked again until it comes.
  useEffect(() => {
    const stop = loadRemoteConfig(config('remoteConfigUrl'), {
      onLoaded: (document) => {
        // The session leaves now, not once the tree that reads it has been drawn.
        setStartup(startStartupRequests(document));
        setRemoteConfig(document);
      },
      onFirstFailure: (error) => setConfigFailure({ error }),
    });
    setTimeout(prepareFormats, 0);
    return stop;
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
      onFirstSessionAnswer={startup?.sessionAnswered}
      notificationData={notificationData}
      setNotificationData={setNotificationData}
    />
  );
}
