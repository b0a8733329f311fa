import type { AnalyticsItem, AnalyticsService } from './analytics.types';
import { record } from './recorder';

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

// The whole service as one value, so every platform's variant is checked against the same type.
export default { analyticsScreenView, analyticsViewItem, analyticsLogin, analyticsEvent } satisfies AnalyticsService;
