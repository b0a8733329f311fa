// Markers and region of the offers map, kept apart from the map view so they can be tested.
import { readStoreCoords } from '@/entities/store/storeRecords';
import { readNumber } from '@/services/api/values';
import { formatPrice } from '@/ui/format';

/** The members of an offer (a `SnapshotOffer`) that the map reads. */
export type MapOffer = {
  price?: unknown;
  buyLink?: string;
  pickupLink?: string;
  storeId?: string | number;
  storeTypeName?: string;
  store?: {
    store_lat?: unknown;
    store_lon?: unknown;
    name?: string;
    address?: string;
    city?: string;
    state?: string;
    zip?: string;
  } | null;
};

export type Coordinate = { latitude: number; longitude: number };

export type OfferMarker<T extends MapOffer = MapOffer> = {
  /** Index and store: one store often has both an in-store and a pickup offer. */
  key: string;
  coordinate: Coordinate;
  priceLabel: string;
  /** The buy link, else the pickup link; nothing shows no "Buy Now". */
  link?: string;
  offer: T;
};

export type Region = Coordinate & { latitudeDelta: number; longitudeDelta: number };

export function priceLabel(price: unknown): string {
  const amount = readNumber(price);
  return Number.isFinite(amount) && amount !== 0 ? formatPrice(amount) : 'N/A';
}

export function offerLink(offer: MapOffer): string | undefined {
  if (typeof offer.buyLink === 'string' && offer.buyLink !== '') return offer.buyLink;
  if (typeof offer.pickupLink === 'string' && offer.pickupLink !== '') return offer.pickupLink;
  return undefined;
}

/** One marker per offer whose store has valid coordinates, in the offers' order. */
export function getOfferMarkers<T extends MapOffer>(offers: readonly T[] | null | undefined): OfferMarker<T>[] {
  const markers: OfferMarker<T>[] = [];
  (Array.isArray(offers) ? offers : []).forEach((offer, index) => {
    if (!offer || typeof offer !== 'object') return;
    // Blank coordinates would read as 0 and put the store in the ocean at 0, 0.
    const coordinate = readStoreCoords(offer.store?.store_lat, offer.store?.store_lon);
    if (!coordinate) return;
    markers.push({
      key: `${index}-${offer.storeId ?? ''}`,
      coordinate,
      priceLabel: priceLabel(offer.price),
      link: offerLink(offer),
      offer,
    });
  });
  return markers;
}

/** A region that holds every marker with a margin; nothing without markers. */
export function getMarkersRegion(markers: readonly { coordinate: Coordinate }[], padding = 1.2, minDelta = 0.02): Region | undefined {
  if (markers.length === 0) return undefined;
  const lats = markers.map((m) => m.coordinate.latitude);
  const lons = markers.map((m) => m.coordinate.longitude);
  const [minLat, maxLat, minLon, maxLon] = [Math.min(...lats), Math.max(...lats), Math.min(...lons), Math.max(...lons)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLon + maxLon) / 2,
    latitudeDelta: Math.max(minDelta, (maxLat - minLat) * padding),
    longitudeDelta: Math.max(minDelta, (maxLon - minLon) * padding),
  };
}
