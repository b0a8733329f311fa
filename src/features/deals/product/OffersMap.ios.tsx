import type { SnapshotOffer } from '@/entities/product/offerRecords';

export type OffersMapProps = { offers?: readonly SnapshotOffer[] };

// The native map view is not a dependency of this Android build; an iOS build adds it here, with
// the markers of the offers whose stores have a position.
export function OffersMap(_props: OffersMapProps) {
  return null;
}

export default OffersMap;
