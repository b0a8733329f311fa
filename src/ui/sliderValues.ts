/** The whole number made of a value's decimal digits alone; no digits gives 0. */
export function readWholeNumber(value: unknown): number {
  const digits = String(value ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? 0 : parseInt(digits, 10);
}

export type HeldRange = { low: number; high: number };

export type RangeUpdate = HeldRange & { lowChanged: boolean; highChanged: boolean };

/** Reads the two positions a track reports against the held range. */
export function readTrackRange(positions: readonly unknown[], held: HeldRange): RangeUpdate {
  const low = readWholeNumber(positions[0]);
  const high = readWholeNumber(positions[1]);
  return { low, high, lowChanged: low !== held.low, highChanged: high !== held.high };
}

export function hasSliderChanged({
  multiThumb,
  held,
  heldValue,
  minCurrentValue,
  maxCurrentValue,
  value,
}: {
  multiThumb: boolean;
  held: HeldRange;
  heldValue: number;
  minCurrentValue: number;
  maxCurrentValue: number;
  value: number;
}): boolean {
  return multiThumb ? held.low !== minCurrentValue || held.high !== maxCurrentValue : heldValue !== value;
}

/** Track length: the window less 30 on each side. */
export function getTrackLength(windowWidth: number): number {
  return windowWidth - 60;
}
