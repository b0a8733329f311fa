/*
 * Checks both sides of the notification context: a consumer under the provider gets the value, and
 * one without a provider gets undefined.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NotificationContextProvider, useNotificationContext, type NotificationContextValue } from '@/contexts/NotificationContext';

describe('NotificationContext', () => {
  it('hands on the value it is given', () => {
    const value: NotificationContextValue = {
      notificationData: { notification: { title: 'Price drop', additionalData: { type: 10 } }, event: 'opened' },
      setNotificationData: jest.fn(),
    };
    const wrapper = ({ children }: { children: ReactNode }) => <NotificationContextProvider value={value}>{children}</NotificationContextProvider>;
    const { result } = renderHook(() => useNotificationContext(), { wrapper });
    // toBe demands the very object passed in, so a provider that copied or wrapped the value would
    // fail here.
    expect(result.current).toBe(value);
  });

  it('gives nothing without a provider', () => {
    const { result } = renderHook(() => useNotificationContext());
    expect(result.current).toBeUndefined();
  });
});
