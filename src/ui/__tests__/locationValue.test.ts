/*
 * Checks how loose zip and coordinate parts become one complete record, and which records count as
 * decisive. The second table builds its inputs with getLocationValue, so a mistake there can fail
 * both groups.
 */
import { getLocationValue, isDecisiveLocation } from '../locationValue';

describe('getLocationValue', () => {
  // Without a mode, a given zip selects zip mode and no parts at all select location mode.
  // hasValue looks only at the chosen mode's fields: a zip under location mode is kept but doesn't
  // count, and a latitude needs its longitude.
  it.each([
    [{ zip: '10001' }, { mode: 'zip', zip: '10001', lat: '', lon: '', hasValue: true }],
    [{ zip: '' }, { mode: 'location', zip: '', lat: '', lon: '', hasValue: false }],
    [{}, { mode: 'location', zip: '', lat: '', lon: '', hasValue: false }],
    [{ mode: 'zip' as const }, { mode: 'zip', zip: '', lat: '', lon: '', hasValue: false }],
    [{ mode: 'location' as const, lat: 40.7, lon: -74 }, { mode: 'location', zip: '', lat: 40.7, lon: -74, hasValue: true }],
    [{ mode: 'location' as const, lat: 0, lon: -74 }, { mode: 'location', zip: '', lat: 0, lon: -74, hasValue: false }],
    [{ mode: 'location' as const, lat: 40.7 }, { mode: 'location', zip: '', lat: 40.7, lon: '', hasValue: false }],
    [{ mode: 'location' as const, zip: '10001' }, { mode: 'location', zip: '10001', lat: '', lon: '', hasValue: false }],
    [{ mode: 'zip' as const, zip: '10001', lat: 40.7, lon: -74 }, { mode: 'zip', zip: '10001', lat: 40.7, lon: -74, hasValue: true }],
  ])('%p gives %p', (parts, expected) => {
    expect(getLocationValue(parts)).toEqual(expected);
  });
});

describe('isDecisiveLocation', () => {
  // Choosing zip mode is decisive even before a zip is entered.
  it.each([
    [getLocationValue({ zip: '1' }), true],
    [getLocationValue({ mode: 'zip' }), true],
    [getLocationValue({ mode: 'location', lat: 1, lon: 2 }), true],
    [getLocationValue({ zip: '' }), false],
    [undefined, false],
  ])('%p is decisive: %p', (value, expected) => {
    expect(isDecisiveLocation(value)).toBe(expected);
  });
});
