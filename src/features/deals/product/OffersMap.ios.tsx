import type { MapOffer } from './offersMapModel';

export type OffersMapProps = { offers?: readonly MapOffer[] };

// The native map view is not a dependency of this Android build; an iOS build adds it here and
// draws `getOfferMarkers` of the offers, fitted to `getMarkersRegion`.
export function OffersMap(_props: OffersMapProps) {
  return null;
}

export default OffersMap;
