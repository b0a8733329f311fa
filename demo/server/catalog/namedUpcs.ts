// Barcodes that tests and browser journeys scan by name: the EAN-13 form of a
// product's UPC-A (a leading 0, so the check digit stays valid).
import { namedProducts } from './named';

export const namedUpcs = {
  /** The air fryer (namedProducts.airFryer). */
  airFryer: '0081105010118',
  /** The skillet whose name carries entities (namedProducts.entityName). */
  entityName: '0081106010148',
  /** The online-only headset (namedProducts.onlineOnlyHeadset). */
  onlineOnlyHeadset: '0081102010432',
  /** The fire station building set (namedProducts.fireStationSet). */
  fireStationSet: '0081109010213',
  /** A valid EAN-13 that no product carries. */
  unknown: '0012345678905',
  /** The air fryer's code with its check digit off by one: no product. */
  badCheckDigit: '0081105010119',
} as const;

/** The product each known code finds. */
export const productOfUpc: Partial<Record<keyof typeof namedUpcs, number>> = {
  airFryer: namedProducts.airFryer,
  entityName: namedProducts.entityName,
  onlineOnlyHeadset: namedProducts.onlineOnlyHeadset,
  fireStationSet: namedProducts.fireStationSet,
};
