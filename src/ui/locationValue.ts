export type LocationMode = 'zip' | 'location';

/** A search location: sent to the API as `zip`, or as `lat` and `lon`. */
export type LocationValue = {
  mode: LocationMode;
  zip: string;
  lat: number | '';
  lon: number | '';
  hasValue: boolean;
};

export type LocationParts = {
  mode?: LocationMode;
  zip?: string | null;
  lat?: number | '' | null;
  lon?: number | '' | null;
};

// A coordinate of exactly 0 is what an unset position looks like, so it counts as absent.
function isCoordinate(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

export function getLocationValue({ mode, zip, lat, lon }: LocationParts = {}): LocationValue {
  const zipText = zip ? String(zip) : '';
  const resolvedMode: LocationMode = mode ?? (zipText !== '' ? 'zip' : 'location');
  const latValue = lat === null || lat === undefined || lat === '' ? '' : lat;
  const lonValue = lon === null || lon === undefined || lon === '' ? '' : lon;
  return {
    mode: resolvedMode,
    zip: zipText,
    lat: latValue,
    lon: lonValue,
    hasValue: resolvedMode === 'zip' ? zipText !== '' : isCoordinate(latValue) && isCoordinate(lonValue),
  };
}

/** A value the owner can move the field to: a zip value, or a position value that holds a position. */
export function isDecisiveLocation(value: LocationValue | null | undefined): value is LocationValue {
  if (!value || !value.mode) return false;
  if (value.mode === 'zip') return true;
  return isCoordinate(value.lat) && isCoordinate(value.lon);
}
