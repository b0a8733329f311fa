import type { AnalyticsService } from '@/services/analytics.types';

export const analyticsScreenView = jest.fn(async () => {});
export const analyticsViewItem = jest.fn(async () => {});
export const analyticsLogin = jest.fn(async () => {});
export const analyticsEvent = jest.fn(async () => {});

// The whole stand-in as one value, checked against the real module's type.
export default { analyticsScreenView, analyticsViewItem, analyticsLogin, analyticsEvent } satisfies AnalyticsService;
