import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  DealsTab: undefined;
  BarcodeScanner: undefined;
  BrowseTab: undefined;
  DealAlertsTab: { alerted?: number; isTab?: boolean; title?: string } | undefined;
  MenuTab: undefined;
  Welcome: undefined;
};

export type MasterStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  InventoryChecker: { retailer?: string; sku?: string; upc?: string } | undefined;
  InventoryCheckers: undefined;
  MutedContent: undefined;
  Product: { id: string; zip?: string; slug?: string } | undefined;
  Deal: { id?: string; slug?: string } | undefined;
  Categories: undefined;
  Stores: undefined;
  Alerts: undefined;
  DealsByStore: Record<string, unknown> | undefined;
  ShoppingList: undefined;
  Offers: Record<string, unknown> | undefined;
  Settings: undefined;
  MyStores: Record<string, unknown> | undefined;
  Usage: undefined;
};

export type RouteRequest = { name: keyof MasterStackParamList; params?: Record<string, unknown> };

// Declared once for the whole program, so screens type their navigation and route without importing the app.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MasterStackParamList {}
  }
  /** The root stack's parameters as a type alias: navigator generics need an index-compatible type, which an interface is not. */
  type RootStackParamList = MasterStackParamList;
}
