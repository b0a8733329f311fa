/*
 * Checks that isValidLatLong takes only real numbers strictly inside ±180. Latitude shares that
 * bound, so 120 passes; numeric text, NaN and a missing member fail.
 */
import { isValidLatLong } from '../platformFlags';

describe('isValidLatLong', () => {
  it.each([
    [{ latitude: 40.7, longitude: -74 }, true],
    [{ latitude: 120, longitude: 0 }, true],
    [{ latitude: '40.7', longitude: -74 }, false],
    [{ latitude: NaN, longitude: 1 }, false],
    [{ latitude: 180, longitude: 1 }, false],
    [{ latitude: 1, longitude: -180 }, false],
    [{ latitude: 1 }, false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isValidLatLong(value as any)).toBe(expected);
  });
});
