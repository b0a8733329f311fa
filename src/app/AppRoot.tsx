import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalProvider } from '@gorhom/portal';
import { StatusBar } from 'expo-status-bar';
import { useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { BannerContextProvider } from '@/contexts/BannerContext';
import { FirstContentProvider } from '@/contexts/FirstContentContext';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { NotificationContextProvider, type NotificationData } from '@/contexts/NotificationContext';
import { NumModalsContextProvider } from '@/contexts/NumModalsContext';
import { AuthProvider } from '@/services/auth';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContextProvider, type FirstSessionAnswer } from '@/services/session';
import { hideSplash } from '@/services/platform/splash';
import { WindowDimensionsContextProvider } from '@/ui/WindowDimensions';

import { AppNavigation } from './navigation/AppNavigation';
import { ModalHostsAfterFirstContent } from './ModalHostsAfterFirstContent';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { RootErrorBoundary } from './RootErrorBoundary';

export type { NotificationData };

// The browser's status bar draws nothing and is typed without properties; the phone's follows the scheme.
const AppStatusBar = StatusBar as (props: { style: 'auto' }) => ReactNode;

type Props = {
  remoteConfig: RemoteConfigDocument;
  onFirstSessionAnswer?: (first: FirstSessionAnswer) => void;
  notificationData: NotificationData | undefined;
  setNotificationData: (data: NotificationData | undefined) => void;
};

function Navigation() {
  return (
    <AppNavigationContainer>
      {/* The sheet host must be the nearest portal provider of the sheets, so the app's own
          portal host wraps it rather than sitting inside it. */}
      <PortalProvider>
        <BottomSheetModalProvider>
          <FirstContentProvider>
            <AppNavigation />
            <ModalHostsAfterFirstContent />
          </FirstContentProvider>
        </BottomSheetModalProvider>
      </PortalProvider>
    </AppNavigationContainer>
  );
}

/** The provider stack every screen and modal lives in. */
export function AppRoot({ remoteConfig, onFirstSessionAnswer, notificationData, setNotificationData }: Props) {
  const splashHidden = useRef(false);
  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      onLayout={() => {
        if (splashHidden.current) return;
        splashHidden.current = true;
        hideSplash();
      }}
    >
      <GestureHandlerRootView style={styles.fill}>
        {/* Inside the safe-area view, whose first layout hides the splash screen, even after a fault. */}
        <RootErrorBoundary>
          <RemoteConfigContext.Provider value={remoteConfig}>
            <AuthProvider>
              <SessionContextProvider onFirstAnswer={onFirstSessionAnswer}>
                <WindowDimensionsContextProvider>
                  <NotificationContextProvider value={{ notificationData, setNotificationData }}>
                    <BannerContextProvider>
                      <NumModalsContextProvider>
                        <GlobalModalsContextProvider>
                          <AppStatusBar style="auto" />
                          <Navigation />
                        </GlobalModalsContextProvider>
                      </NumModalsContextProvider>
                    </BannerContextProvider>
                  </NotificationContextProvider>
                </WindowDimensionsContextProvider>
              </SessionContextProvider>
            </AuthProvider>
          </RemoteConfigContext.Provider>
        </RootErrorBoundary>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
