import type { MuteType } from '@/services/api/mute';
import { asRecord, readDecodedText, readText } from '@/services/api/values';

/** A product's members as the tile's list received them (texts or numbers). */
type Member = string | number | undefined;

export type MuteModalData = {
  name?: Member;
  superProductId?: Member;
  subcategoryId?: Member;
  subcategoryName?: Member;
  categoryId?: Member;
  categoryName?: Member;
  storeType?: Member;
  storeTypeName?: Member;
  /** Reloads the list the product was found in. */
  onMute?: () => void;
};

export type ProductActionsModalData = Omit<MuteModalData, 'onMute'> & {
  image?: string;
  reloadList?: () => void;
};

export type MuteChoice = {
  type: MuteType;
  /** Sent as `add`, as the service sent it. */
  id: string | number;
  /** The muted thing's name, shown in the heading and the banner. */
  name: string;
  heading: string;
  explanation: string;
  link: string;
};

export const MUTE_BANNER_LABEL: Record<MuteType, string> = {
  super_product: 'Muted product',
  product_subcategory: 'Muted category',
  product_category: 'Muted parent category',
  retailer: 'Muted store',
};

const present = (value: unknown) => readText(value) !== '';

// An id is sent as the product record held it: a text as is, a number as its digits.
const sentId = (value: unknown): string | number => (typeof value === 'number' ? value : readText(value));

/** The mute choices a product offers, in the sheet's order; each needs both its id and its name. */
export function muteChoices(input: unknown): MuteChoice[] {
  const data = asRecord(input) ?? {};
  const choices: MuteChoice[] = [];
  if (present(data.name) && present(data.superProductId)) {
    choices.push({
      type: 'super_product',
      id: sentId(data.superProductId),
      name: readText(data.name),
      heading: 'Mute this product:',
      explanation:
        "This product will no longer appear in any product feeds. You'll still be able to access it directly via Inventory Checkers and Pricing Records.",
      link: 'Mute this product',
    });
  }
  if (present(data.subcategoryId) && present(data.subcategoryName)) {
    choices.push({
      type: 'product_subcategory',
      id: sentId(data.subcategoryId),
      name: readDecodedText(data.subcategoryName),
      heading: 'Mute category:',
      explanation: 'Products and deals in this category will no longer appear in any product feeds or alerts.',
      link: 'Mute category',
    });
  }
  if (present(data.categoryId) && present(data.categoryName)) {
    const name = readDecodedText(data.categoryName);
    choices.push({
      type: 'product_category',
      id: sentId(data.categoryId),
      name,
      heading: 'Mute parent category:',
      explanation: `Products and deals in all categories grouped under ${name}(including this one) will no longer appear in any product feeds or alerts (with the exception of local inventory alerts).`,
      link: 'Mute parent category',
    });
  }
  if (present(data.storeType) && present(data.storeTypeName)) {
    choices.push({
      type: 'retailer',
      id: sentId(data.storeType),
      name: readDecodedText(data.storeTypeName),
      heading: 'Mute store:',
      explanation: 'Products and deals from this store will no longer appear in any product feeds or alerts.',
      link: 'Mute Store',
    });
  }
  return choices;
}

/** The mute sheet's data, copied from the product actions' data; its reload becomes `onMute`. */
export function muteDataOf(input: unknown): MuteModalData {
  const data = asRecord(input) ?? {};
  const pick = (key: keyof ProductActionsModalData): Member => {
    const value = data[key];
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  };
  return {
    name: pick('name'),
    superProductId: pick('superProductId'),
    subcategoryId: pick('subcategoryId'),
    subcategoryName: pick('subcategoryName'),
    categoryId: pick('categoryId'),
    categoryName: pick('categoryName'),
    storeType: pick('storeType'),
    storeTypeName: pick('storeTypeName'),
    onMute: typeof data.reloadList === 'function' ? (data.reloadList as () => void) : undefined,
  };
}
