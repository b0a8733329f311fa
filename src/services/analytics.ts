import { getAnalytics, logEvent, logLogin, logScreenView, logViewItem } from '@react-native-firebase/analytics';

import type { AnalyticsItem, AnalyticsService } from './analytics.types';
import { config } from './config';
import { record } from './recorder';

// Without the deployment's Firebase configuration the native module has no
// default app, so such builds record the events locally instead.
const enabled = config('analyticsConfigured') === true;

export async function analyticsScreenView(params: { screen_name: string; screen_class: string }) {
  if (!enabled) return record('analytics', 'screen_view', params);
  await logScreenView(getAnalytics(), params);
}

export async function analyticsViewItem(params: { items: AnalyticsItem[] }) {
  if (!enabled) return record('analytics', 'view_item', params);
  await logViewItem(getAnalytics(), params);
}

export async function analyticsLogin(params: { method: string }) {
  if (!enabled) return record('analytics', 'login', params);
  await logLogin(getAnalytics(), params);
}

export async function analyticsEvent(name: string, params: Record<string, unknown>) {
  if (!enabled) return record('analytics', name, params);
  await logEvent(getAnalytics(), name, params);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { analyticsScreenView, analyticsViewItem, analyticsLogin, analyticsEvent } satisfies AnalyticsService;
