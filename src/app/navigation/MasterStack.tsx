import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { MutedContentScreen } from '@/features/account/muted/MutedContentScreen';
import { SettingsScreen } from '@/features/account/settings/SettingsScreen';
import { UsageScreen } from '@/features/account/usage/UsageScreen';
import { AlertsScreen } from '@/features/account/alerts/AlertsScreen';
import { ShoppingListScreen } from '@/features/account/lists/ShoppingListScreen';
import { OffersScreen } from '@/features/deals/archive/OffersScreen';
import { CategoriesScreen, StoresScreen } from '@/features/deals/browse/ListScreens';
import { DealScreen } from '@/features/deals/deal/DealScreen';
import { ProductScreen } from '@/features/deals/product/ProductScreen';
import { InventoryCheckerScreen } from '@/features/stores/checker/InventoryCheckerScreen';
import { InventoryCheckersScreen } from '@/features/stores/checker/InventoryCheckersScreen';
import { DealsByStoreScreen } from '@/features/stores/local/DealsByStoreScreen';
import { MyStoresScreen } from '@/features/stores/local/MyStoresScreen';
import { useL9k } from '@/services/theme';

import { BackButton } from './BackButton';
import { MutedLink } from './MutedLink';
import { RootTabs } from './RootTabs';
import type { MasterStackParamList } from './routes';
import { fontFaceStyle } from '@/ui/Font';

const Stack = createNativeStackNavigator<MasterStackParamList>();

// Each screen is named by a function: with imports required where they are used, a screen's code
// runs when the screen is first opened, not when the app starts.

export function MasterStack() {
  const { colors, l9k } = useL9k();
  const screenOptions = ({ navigation }: { navigation: { canGoBack(): boolean; goBack(): void } }) =>
    ({
      headerTitleAlign: 'center',
      headerTitleStyle: fontFaceStyle('500'),
      headerStyle: { backgroundColor: l9k(colors.bgCard, colors.bg) },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => (navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null),
    }) satisfies NativeStackNavigationOptions;
  const card = { headerStyle: { backgroundColor: colors.bgCard } };
  const transparent = { headerTransparent: true, headerStyle: { backgroundColor: 'transparent' } };

  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={screenOptions}>
      <Stack.Screen name="Root" component={RootTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="InventoryChecker"
        getComponent={() => InventoryCheckerScreen}
        options={{ title: 'Inventory Checker', ...card }}
      />
      <Stack.Screen
        name="InventoryCheckers"
        getComponent={() => InventoryCheckersScreen}
        options={{ title: 'Inventory Checkers', ...card }}
      />
      <Stack.Screen name="MutedContent" getComponent={() => MutedContentScreen} options={{ title: 'Muted Content', ...card }} />
      <Stack.Screen name="Product" getComponent={() => ProductScreen} options={{ title: 'Quillmont Snapshot', ...card }} />
      <Stack.Screen name="Deal" getComponent={() => DealScreen} options={{ title: 'View Deal', ...card }} />
      <Stack.Screen
        name="Categories"
        getComponent={() => CategoriesScreen}
        options={{ title: 'Categories', ...transparent, headerRight: () => <MutedLink list="categories" /> }}
      />
      <Stack.Screen
        name="Stores"
        getComponent={() => StoresScreen}
        options={{ title: 'Stores', ...transparent, headerRight: () => <MutedLink list="storeTypes" /> }}
      />
      <Stack.Screen name="Alerts" getComponent={() => AlertsScreen} options={{ title: 'Deal Alerts' }} />
      <Stack.Screen name="DealsByStore" getComponent={() => DealsByStoreScreen} options={{ title: 'Deals by Store' }} />
      <Stack.Screen name="ShoppingList" getComponent={() => ShoppingListScreen} options={{ title: 'Shopping List' }} />
      <Stack.Screen name="Offers" getComponent={() => OffersScreen} options={{ title: '' }} />
      <Stack.Screen name="Settings" getComponent={() => SettingsScreen} options={{ title: 'Settings' }} />
      <Stack.Screen name="MyStores" getComponent={() => MyStoresScreen} options={{ title: 'My Local Stores' }} />
      <Stack.Screen name="Usage" getComponent={() => UsageScreen} options={{ title: 'My Quillmont One' }} />
    </Stack.Navigator>
  );
}
