// One screen of the stack (or one component) inside the app's providers, with the sheets it opens,
// for tests that run the same check over many screens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { modalRegistry, Registry } from './modalTestbed';

/** Where a press led: the route and its parameters. */
export const reached: { current?: { name: string; params?: unknown } } = {};
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  reached.current = { name: route.name, params: route.params };
  return null;
}

/** The registry of the testbed last drawn, to open its sheets. */
export const modals = modalRegistry;

/** A signed-in member of the level, with the session's categories and store types. */
export const memberSession = (userLevel: string, { categories = [], storeTypes = [] }: { categories?: object[]; storeTypes?: object[] } = {}) =>
  ({
    sessionActive: true,
    user: { userId: 1, userLevel, zip: '62701' } as SessionUser,
    categories,
    storeTypes,
    favoritesCategories: {},
    favoritesStoreTypes: {},
    refetchSession: jest.fn(async () => {}),
    networkConnected: true,
    setNetworkConnected: jest.fn(),
  }) as unknown as SessionContextValue;

const Stack = createNativeStackNavigator();
const PROBED = ['Offers', 'Product', 'InventoryChecker', 'Categories', 'Stores', 'DealsByStore', 'Deal', 'MyStores', 'MutedContent'];

export type ScreenTestbedProps = {
  screen: ComponentType<any>;
  params?: object;
  session: SessionContextValue;
  remote: RemoteConfigDocument;
  /** The sheet hosts the screen opens, mounted beside the navigator as the app mounts them. */
  sheets?: ReactElement;
};

export function ScreenTestbed({ screen: Screen, params, session, remote, sheets }: ScreenTestbedProps) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={session}>
            <BannerContextProvider>
              <GlobalModalsContextProvider>
                <Registry />
                <NavigationContainer>
                  <Stack.Navigator>
                    <Stack.Screen name="Shown" component={Screen} initialParams={params} />
                    {PROBED.map((name) => (
                      <Stack.Screen key={name} name={name} component={RouteProbe} />
                    ))}
                  </Stack.Navigator>
                  {sheets}
                </NavigationContainer>
              </GlobalModalsContextProvider>
            </BannerContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/** A component as the testbed's screen. */
export const only = (element: ReactElement) => () => element;

/** Every text the screen draws, in one string; header titles too. */
export function drawnText(): string {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: { title?: unknown }; children?: unknown };
      if (typeof props?.title === 'string') texts.push(props.title);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts.join('\n');
}
