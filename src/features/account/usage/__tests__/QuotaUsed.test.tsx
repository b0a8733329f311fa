import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import QuotaUsedDefault, { fillPercent, QuotaUsed } from '../QuotaUsed';

const fillWidth = () => StyleSheet.flatten(screen.getByTestId('quota-fill').props.style).width;

it('is the default export too', () => {
  expect(QuotaUsedDefault).toBe(QuotaUsed);
});

it.each([0, NaN])('a quota of %p draws nothing, title and badge included', (quota) => {
  render(<QuotaUsed quota={quota} quotaUsed={3} addOnQuota={5} title="Deal Alerts Usage" />);
  expect(screen.toJSON()).toBeNull();
});

it.each([
  [3, 10, '30%'],
  [12, 10, '100%'],
  [-2, 10, '0%'],
  [NaN, 10, '0%'],
])('%p used of %p fills %p of the track', (used, quota, width) => {
  render(<QuotaUsed quota={quota} quotaUsed={used} />);
  expect(fillWidth()).toBe(width);
});

it('shows the figures as used over quota, even past the quota', () => {
  render(<QuotaUsed quota={10} quotaUsed={12} title="Deal Alerts Usage" />);
  expect(screen.getByText('Deal Alerts Usage')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('10')).toBeTruthy();
  expect(fillPercent(12, 10)).toBe(100);
});

it.each([
  [{ addOnBadge: true, addOnBadgeText: '+ Deal Alerts Add-On', addOnQuota: 5 }, '+ Deal Alerts Add-On'],
  [{ addOnBadge: true, addOnQuota: 5 }, '+ Add-On'],
  [{ addOnBadge: false, addOnQuota: 5 }, 'Add-On Applied (+5)'],
  [{ addOnBadge: false, addOnQuota: 0 }, undefined],
])('badge for %j: %p', (props, text) => {
  render(<QuotaUsed quota={10} quotaUsed={1} {...props} />);
  const badges = screen.queryAllByText(/Add-On/);
  expect(badges.map((badge) => badge.props.children)).toEqual(text ? [text] : []);
});
