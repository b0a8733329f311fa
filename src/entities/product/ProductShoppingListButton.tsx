/*
 * Draws a toggle that adds a product to the shopping list or removes it. A press flips the shared
 * saved state first, then sends the matching action to the API, and flips the state back if the
 * answer is not a success. The saved flag comes from the saved-products context rather than from
 * local state, while a ref and the request's own pending flag hold off further presses until the
 * call has ended.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import type { SavedProductSaveAnswer } from '@/services/api/products';
import { asRecord, isSet, readFlag, readNumber } from '@/services/api/values';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { useUserLevel } from '@/services/userLevel';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

import { resolveSuperProductId, useSavedProductsContext, type SavableProduct } from './SavedProducts';

export type ProductShoppingListButtonProps = { product: SavableProduct; style?: StyleProp<ViewStyle> };

/** Whole cents of a dollar price, or nothing: a missing price is left out rather than sent as NaN. */
export function priceInCents(price: unknown): number | undefined {
  const dollars = readNumber(price);
  // Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999.
  return isSet(price) && Number.isFinite(dollars) ? Math.round(dollars * 100) : undefined;
}

/**
 * An answer that arrives is not yet a success; its code field, read as a flag, decides.
 */
export function isSaveSuccess(answer: unknown): boolean {
  return readFlag(asRecord(answer)?.code);
}

const takeTouch = () => true;

function ProductShoppingListButtonBase({ product, style }: ProductShoppingListButtonProps) {
  const { colors } = useL9k();
  const { sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const { saved, setSaved } = useSavedProductsContext(product);
  const [save, saving] = useQuillmontApiCallback<SavedProductSaveAnswer>();
  // State alone lets two taps of one frame both through.
  const busy = useRef(false);
  const id = resolveSuperProductId(product);

  // Stands after all the hooks, since React needs the same hooks to run on each render. Without an
  // id, an active session or a level above free, no button is drawn.
  if (id === undefined || !sessionActive || isUserFree) return null;

  const onPress = async () => {
    if (busy.current || saving) return;
    // Set before the first await, so a second tap handled before the next render already sees it.
    busy.current = true;
    // Holds the state from before the flip; it decides between add and remove and is what a
    // refusal restores.
    const wasSaved = saved;
    setSaved(!wasSaved);
    try {
      const params: Record<string, string | number> = { super_product_id: id, action: wasSaved ? 'remove' : 'add' };
      const cents = priceInCents(product.price);
      // The key is left out altogether when there is no usable price.
      if (cents !== undefined) params.price = cents;
      const answer = await save('user_saved_products/save', params);
      if (!isSaveSuccess(answer)) setSaved(wasSaved);
    } finally {
      // In a finally block, so a call that throws does not leave the button blocked.
      busy.current = false;
    }
  };

  const color = saved ? 'success' : 'price';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: saved }}
      onPress={onPress}
      // Every touch that starts here is the button's, never the enclosing tile's or row's.
      onStartShouldSetResponderCapture={takeTouch}
      style={[styles.button, { borderColor: saved ? colors.success : colors.accent1Bg }, style]}
    >
      <Icon icon={icons[saved ? 'check' : 'plus']} color={color} size="muted" style={styles.glyph} />
      <Font color={color} size="muted" weight="500">
        Shopping List
      </Font>
    </Pressable>
  );
}

/** Adds the product to the member's shopping list or takes it off, undoing the look when refused. */
export const ProductShoppingListButton = memo(ProductShoppingListButtonBase);
export default ProductShoppingListButton;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    minWidth: 80,
    padding: 8,
  },
  glyph: { marginRight: 6 },
});
