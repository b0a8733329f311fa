/**
 * Gives the shapes shared by the native and web analytics variants, whose default exports must
 * satisfy the service type, with every call returning a promise.
 */
export type AnalyticsItem = { item_name: string; item_id: string; item_brand?: string; item_category?: string };

/** The analytics service each platform's variant provides. */
export type AnalyticsService = {
  analyticsScreenView: (params: { screen_name: string; screen_class: string }) => Promise<void>;
  analyticsViewItem: (params: { items: AnalyticsItem[] }) => Promise<void>;
  analyticsLogin: (params: { method: string }) => Promise<void>;
  analyticsEvent: (name: string, params: Record<string, unknown>) => Promise<void>;
};
