import { record } from './recorder';

export type AnalyticsItem = { item_name: string; item_id: string; item_brand?: string; item_category?: string };

export async function analyticsScreenView(params: { screen_name: string; screen_class: string }) {
  record('analytics', 'screen_view', params);
}

export async function analyticsViewItem(params: { items: AnalyticsItem[] }) {
  record('analytics', 'view_item', params);
}

export async function analyticsLogin(params: { method: string }) {
  record('analytics', 'login', params);
}

export async function analyticsEvent(name: string, params: Record<string, unknown>) {
  record('analytics', name, params);
}
