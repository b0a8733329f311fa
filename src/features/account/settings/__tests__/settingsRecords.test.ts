import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';

import { cleanZip, mapSettings, mutedCountReported, mutedStoresReported, sanitizeSettings, thresholdValue } from '../settingsRecords';

describe('settings intake', () => {
  it('falls back for every missing or empty member', () => {
    expect(sanitizeSettings({ user_settings: { default_notification_deal_rating: '', notification_channel: '' } })).toEqual({
      inventoryCheckerSort: undefined,
      defaultDealRating: 'recommended',
      notificationChannel: '0',
      unsubscribeFromDailyEmail: false,
      hideMaps: false,
      zip: undefined,
      email: '',
    });
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    ['yes', false],
  ])('the flag %p reads as %p', (value, checked) => {
    const record = sanitizeSettings({ user_settings: { hide_maps: value, unsubscribe_from_daily_email: value } });
    expect([record.hideMaps, record.unsubscribeFromDailyEmail]).toEqual([checked, checked]);
  });

  it('never throws on junk', () => {
    fuzzIntake(mapSettings, (record) => record === undefined || expect(typeof record.email).toBe('string'), junkLike(['user_settings']));
    fuzzIntake(mutedCountReported, (reported) => expect(['boolean', 'undefined']).toContain(typeof reported), junkLike(['info']));
    fuzzIntake(mutedStoresReported, (reported) => expect(['boolean', 'undefined']).toContain(typeof reported), junkLike(['records']));
  });
});

describe('muted counts', () => {
  it.each([
    [{ info: { result_count: '0' } }, true],
    [{ info: { result_count: 3 } }, true],
    [{ info: { result_count: 0 } }, false],
    [{ info: { result_count: '' } }, false],
    [{ info: {} }, false],
    [{}, false],
    [[], false],
    // Unreadable: the load failed.
    [false, undefined],
    [null, undefined],
    ['<html>', undefined],
    [[{ info: {} }], undefined],
    [{ info: 'x' }, undefined],
  ])('%j reports a count: %p', (body, reported) => {
    expect(mutedCountReported(body)).toBe(reported);
  });

  it.each([
    [[{ muted: '1' }], true],
    [[{ muted: 1 }, { muted: '0' }], false],
    [[], false],
    [null, false],
    ['x', undefined],
    [{ 0: { muted: '1' } }, undefined],
  ])('stores %j count as muted: %p', (records, reported) => {
    expect(mutedStoresReported({ records })).toBe(reported);
  });
});

describe('zip and threshold as sent', () => {
  it.each([
    [' 60614 ', '60614'],
    ['', ''],
    ['  ', ''],
    ['6061', undefined],
    ['606145', undefined],
    ['6o614', undefined],
  ])('%p is sent as %p', (typed, zip) => {
    expect(cleanZip(typed)).toBe(zip);
  });

  it.each([
    ['recommended', 'recommended'],
    ['1', 1],
    ['9', 9],
  ])('threshold %p is sent as %p', (value, sent) => {
    expect(thresholdValue(value)).toBe(sent);
  });
});
