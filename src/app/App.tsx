import { startTransition, useEffect, useRef, useState } from 'react';

import { config } from '@/services/config';
import { useAppFonts } from '@/services/platform/fonts';
import { initPush, onForegroundNotification, onNotificationClick } from '@/services/push';
import type { RemoteConfigDocument } from '@/services/remoteConfig';
import { holdSplash } from '@/services/platform/splash';
import { handleError } from '@/services/errors';
import { formatPrice } from '@/ui/format';

import { AppRoot, type NotificationData } from './AppRoot';
import { endStartupLoad, startStartupLoad } from './startupLoad';
import type { StartupRequests } from './startupRequests';

initPush(config('oneSignal.appId'));
holdSplash();

// The first number formatter loads the locale's data, which takes tens of milliseconds: it is built
// while the configuration is on its way rather than while the first prices are drawn.
const prepareFormats = () => void formatPrice(0);

export default function App() {
  const fontsLoaded = useAppFonts();
  const [loaded, setLoaded] = useState<{ document: RemoteConfigDocument; requests: StartupRequests }>();
  const [notificationData, setNotificationData] = useState<NotificationData>();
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

  // The configuration is asked for as the code starts (the entry begins the load), while the faces
  // load: neither waits for the other, and nothing is drawn before both are in. Without it the
  // splash stays, and it is asked again until it comes.
  useEffect(() => {
    const load = startStartupLoad();
    const unsubscribe = load.subscribe((state) => {
      // Drawn in slices, so that the answers of the requests now on their way are taken (and the
      // requests they lead to sent) while the tree is drawn, not after it.
      const { loaded: ready } = state;
      if (ready) startTransition(() => setLoaded(ready));
      if (state.failure) setConfigFailure(state.failure);
    });
    setTimeout(prepareFormats, 0);
    return () => {
      unsubscribe();
      endStartupLoad(load);
    };
  }, []);

  // A failure is reported once the faces are in, as it was when the fetch waited for them.
  useEffect(() => {
    if (!fontsLoaded || !configFailure || failureReported.current) return;
    failureReported.current = true;
    void handleError('app_load', configFailure.error);
  }, [fontsLoaded, configFailure]);

  if (!fontsLoaded || !loaded) return null;
  return (
    <AppRoot
      remoteConfig={loaded.document}
      onFirstSessionAnswer={loaded.requests.sessionAnswered}
      notificationData={notificationData}
      setNotificationData={setNotificationData}
    />
  );
}
