import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StackActions, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType } from 'react';

import { MenuScreen } from '@/features/account/menu/MenuScreen';
import { WelcomeScreen } from '@/features/account/welcome/WelcomeScreen';
import { BarcodeScannerScreen } from '@/features/deals/barcode/BarcodeScannerScreen';
import { BrowseScreen } from '@/features/deals/browse/BrowseScreen';
import { HomeScreen } from '@/features/deals/home/HomeScreen';
import { OffersHomeScreen } from '@/features/deals/home/OffersHomeScreen';
import { OffersScreen } from '@/features/deals/archive/OffersScreen';
import { watchIncomingLinks } from '@/services/launchLink';
import { useSessionContext } from '@/services/session';
import { useUserLevel } from '@/services/userLevel';
import { Icon } from '@/ui/Icon';
import { icons, type GlyphName } from '@/ui/icons';

import { routesForUrl } from './links';
import type { MasterStackParamList, TabParamList } from './routes';
import { fontFaceStyle } from '@/ui/Font';
import { lineHeight } from '@/services/config';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(glyph: GlyphName) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon icon={icons[glyph]} rawSize={size} style={{ color }} />;
  }
  return TabIcon;
}

// The tab bar's labels, with the app's line height and a box as tall as that line: the browser
// build squeezed the box under the icon to 10 px of a 12 px line and cut the descenders.
const TAB_LABEL_SIZE = 10;
const tabLabelStyle = {
  ...fontFaceStyle('400'),
  fontSize: TAB_LABEL_SIZE,
  lineHeight: TAB_LABEL_SIZE * lineHeight,
  flexShrink: 0,
};

const tabOptions = new Map<string, BottomTabNavigationOptions>();

/** One options value per tab, so a re-render of the tabs (a session refresh) leaves the tab bar alone. */
function options(label: string, glyph: GlyphName, headerShown = false): BottomTabNavigationOptions {
  const key = `${label}\n${glyph}\n${headerShown}`;
  let value = tabOptions.get(key);
  if (!value) {
    value = {
      title: label,
      tabBarLabel: label,
      tabBarIcon: tabIcon(glyph),
      tabBarLabelStyle: tabLabelStyle,
      // Capped as all of the app's text is: at large system sizes the labels were cut.
      tabBarAllowFontScaling: false,
      headerShown,
    };
    tabOptions.set(key, value);
  }
  return value;
}

/** Signed out, a tab's screen is dropped whenever the user leaves the tab. */
function unmountedOnBlur<P extends object>(Screen: ComponentType<P>) {
  function WhileFocused(props: P) {
    return useIsFocused() ? <Screen {...props} /> : null;
  }
  return WhileFocused;
}

const signedOut = {
  OffersHomeScreen: unmountedOnBlur(OffersHomeScreen),
  BarcodeScannerScreen: unmountedOnBlur(BarcodeScannerScreen),
  WelcomeScreen: unmountedOnBlur(WelcomeScreen),
};

function useIncomingLinks(navigation: NavigationProp<MasterStackParamList>) {
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });
  // Subscribed once per mount; the launch link is opened once however often the tabs come back.
  useEffect(
    () =>
      watchIncomingLinks((url) =>
        routesForUrl(url).forEach(({ name, params }) => navigationRef.current.dispatch(StackActions.push(name, params))),
      ),
    [],
  );
}

export function RootTabs() {
  const navigation = useNavigation<NavigationProp<MasterStackParamList>>();
  const { sessionActive, refetchSession } = useSessionContext();
  const { isUserPremium, isUserFree } = useUserLevel();

  useIncomingLinks(navigation);

  return (
    <Tab.Navigator>
      <Tab.Screen
        name="DealsTab"
        component={isUserPremium ? HomeScreen : sessionActive ? OffersHomeScreen : signedOut.OffersHomeScreen}
        options={options(isUserPremium ? 'Deals' : 'Featured Deals', 'tag')}
      />
      {!sessionActive && (
        <Tab.Screen
          name="BarcodeScanner"
          component={signedOut.BarcodeScannerScreen}
          options={options('Barcode Scanner', 'barcode-read')}
        />
      )}
      {sessionActive && (
        <Tab.Screen
          name="BrowseTab"
          component={BrowseScreen}
          options={options('Browse', 'compass')}
          listeners={{ tabPress: () => void refetchSession() }}
        />
      )}
      {sessionActive && !isUserFree && (
        <Tab.Screen
          name="DealAlertsTab"
          component={OffersScreen}
          initialParams={{ alerted: 1, isTab: true, title: 'Notifications' }}
          options={options('Notifications', 'bell', true)}
        />
      )}
      {sessionActive && <Tab.Screen name="MenuTab" component={MenuScreen} options={options('Menu', 'bars')} />}
      {!sessionActive && (
        <Tab.Screen name="Welcome" component={signedOut.WelcomeScreen} options={options('Login / Sign Up', 'user')} />
      )}
    </Tab.Navigator>
  );
}
