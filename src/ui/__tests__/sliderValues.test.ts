/*
 * Checks the helpers that turn slider input into numbers and decide whether a range or a single
 * value differs from the current one. They are tested without rendering a slider.
 */
import { getTrackLength, hasSliderChanged, readTrackRange, readWholeNumber } from '../sliderValues';

describe('readWholeNumber', () => {
  // Currency signs and thousands separators are dropped before reading, and text without digits
  // reads as 0, not NaN.
  it.each([
    [200, 200],
    ['$05', 5],
    ['$990', 990],
    ['$1,200', 1200],
    ['', 0],
    ['$', 0],
    [undefined, 0],
  ])('%p reads as %p', (input, expected) => {
    expect(readWholeNumber(input)).toBe(expected);
  });
});

describe('readTrackRange', () => {
  it('marks only the thumb that moved', () => {
    // The pair is low then high, and each is compared with the held value on its own side.
    expect(readTrackRange([0, 200], { low: 0, high: 500 })).toEqual({ low: 0, high: 200, lowChanged: false, highChanged: true });
    expect(readTrackRange([40, 500], { low: 0, high: 500 })).toEqual({ low: 40, high: 500, lowChanged: true, highChanged: false });
  });
});

describe('hasSliderChanged', () => {
  // In this base nothing has changed, so each row's override alone decides the result. With two
  // thumbs only the held range counts; with one, only heldValue against value.
  const base = { held: { low: 0, high: 500 }, heldValue: 50, minCurrentValue: 0, maxCurrentValue: 500, value: 50 };
  it.each([
    [{ multiThumb: true }, false],
    [{ multiThumb: true, held: { low: 0, high: 200 } }, true],
    [{ multiThumb: true, held: { low: 5, high: 500 } }, true],
    [{ multiThumb: false, held: { low: 5, high: 200 } }, false],
    [{ multiThumb: false, heldValue: 60 }, true],
  ])('%p changed: %p', (overrides, expected) => {
    expect(hasSliderChanged({ ...base, ...overrides })).toBe(expected);
  });
});

it('makes the track 60 shorter than the window', () => {
  expect(getTrackLength(390)).toBe(330);
});
