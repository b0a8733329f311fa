import type { MapOffer } from './offersMapModel';

export type OffersMapProps = { offers?: readonly MapOffer[] };

/** Maps are shown only off Android, so the Android and browser bundles carry no map code. */
export function OffersMap(_props: OffersMapProps) {
  return null;
}

export default OffersMap;
