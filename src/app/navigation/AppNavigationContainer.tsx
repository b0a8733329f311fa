import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';

import { analyticsScreenView } from '@/services/analytics';
import { useL9k } from '@/services/theme';

import { darkNavigationTheme, lightNavigationTheme } from '../navigationThemes';
import { useNotificationRouting } from './notificationRouting';
import type { MasterStackParamList } from './routes';

/** The app's one navigation container, for routing that starts outside any screen. */
export const navigationRef = createNavigationContainerRef<MasterStackParamList>();

export function AppNavigationContainer({ children }: { children?: ReactNode }) {
  const { l9k } = useL9k();
  const lastRouteName = useRef<string | undefined>(undefined);
  const routeNotifications = useNotificationRouting(navigationRef);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={l9k(lightNavigationTheme, darkNavigationTheme)}
      onReady={() => {
        lastRouteName.current = navigationRef.getCurrentRoute()?.name;
        routeNotifications();
      }}
      onStateChange={() => {
        const name = navigationRef.getCurrentRoute()?.name;
        if (name && name !== lastRouteName.current) {
          analyticsScreenView({ screen_name: name, screen_class: name }).catch(() => {});
        }
        lastRouteName.current = name;
        // The main stack mounting (after loading, the first-run choice or going offline) changes the state.
        routeNotifications();
      }}
    >
      {children}
    </NavigationContainer>
  );
}
