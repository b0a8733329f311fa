import type { SnapshotOffer } from '@/entities/product/offerRecords';

export type OffersMapProps = { offers?: readonly SnapshotOffer[] };

/** Maps are shown only off Android, so the Android and browser bundles carry no map code. */
export function OffersMap(_props: OffersMapProps) {
  return null;
}

export default OffersMap;
