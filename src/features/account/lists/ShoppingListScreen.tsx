/*
 * Draws the member's saved products and lets them change a product's notification threshold or
 * remove it, showing the change before the service answers. The loaded list stays apart from a map
 * of edits keyed by product id; a render leaves out the edits that a newer load has caught up with
 * and lays the rest over the list. A change records its edit under a fresh token, sends it, then
 * marks the edit confirmed and reloads, or deletes it. The count of finished loads links both
 * halves, since it decides when a confirmed edit gives way.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { isSaveSuccess } from '@/entities/product/ProductShoppingListButton';
import { ProductTile, tileDrawsName } from '@/entities/product/ProductTile';
import { useQuillmontApi, useQuillmontApiCallback } from '@/services/api/client';
import type { SavedProductUpdateAnswer } from '@/services/api/lists';
import type { SavedProductSaveAnswer } from '@/services/api/products';
import { isSet } from '@/services/api/values';
import { spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { Divider } from '@/ui/Divider';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { formatPrice } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  applyEdits,
  dropConfirmed,
  sanitizeShoppingList,
  type PendingEdit,
  type ShoppingListItem,
  type ShoppingListRecord,
} from './shoppingListRecords';

export const FAILED_BANNER = 'Something went wrong, please try again later or contact us';
/**
 * Used when there is no data or its products are not an array, so the render can read both lists
 * without further checks.
 */
const EMPTY: ShoppingListRecord = { products: [], ratingOptions: [] };

function LastNotification({ item }: { item: ShoppingListItem }) {
  // Both parts are required: a price of "12.00" with an empty time falls through to "No recent
  // notifications".
  const known = isSet(item.lastNotifiedPrice) && isSet(item.lastNotifiedFriendlyTimeAgo);
  return (
    <>
      {/* A tile with a result block has drawn the name already. */}
      {tileDrawsName(item.resultType) ? null : (
        <Font font="headline" numberOfLines={2}>
          {item.name}
        </Font>
      )}
      <Font font="label">Last Notification:</Font>
      {known ? (
        <View style={styles.row}>
          <Font color="price" margin={{ right: 'xs' }}>
            {formatPrice(item.lastNotifiedPrice as string | number)}
          </Font>
          <Icon icon={icons.clock} color="muted" margin={{ right: 'xs' }} />
          <Font font="muted">{String(item.lastNotifiedFriendlyTimeAgo)}</Font>
        </View>
      ) : (
        <Font font="muted">No recent notifications</Font>
      )}
    </>
  );
}

/** The member's shopping list: each product's last notification, its threshold and a removal. */
export function ShoppingListScreen() {
  const navigation = useNavigation();
  const { sessionActive } = useSessionContext();
  const { showBanner } = useBannerActions();
  // State and not just a ref, because the render compares it with each edit's `confirmedAt` and
  // has to run again when it grows.
  const [loadsFinished, setLoadsFinished] = useState(0);
  const { loading, reloading, data, reload } = useQuillmontApi<ShoppingListRecord>({
    request: { url: 'user_saved_products/view', params: { records: 200 }, authenticated: !!sessionActive },
    sanitize: sanitizeShoppingList,
    success: () => setLoadsFinished((count) => count + 1),
  });
  const [call] = useQuillmontApiCallback<SavedProductUpdateAnswer | SavedProductSaveAnswer>();
  // Changes not yet confirmed, over the loaded list; each item's latest change wins.
  const [edits, setEdits] = useState<Map<number, PendingEdit>>(() => new Map());
  // Shared by all items and never reset while the screen is mounted, so no two changes carry the
  // same token.
  const nextToken = useRef(1);
  // Mirrors `loadsFinished` for `change`, which awaits an answer: the count captured when the
  // change began could be out of date by the time the answer arrives.
  const finished = useRef(0);
  useLayoutEffect(() => {
    finished.current = loadsFinished;
  }, [loadsFinished]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false and answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `replace` takes this screen off the stack, so going back from the offers does not return to a
  // list that may have changed there.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          hitSlop={spacing.sm}
          onPress={() => navigation.dispatch(StackActions.replace('Offers', { saved: 1, title: 'Shopping List' }))}
        >
          <Font color="accent1Bg">View</Font>
        </Pressable>
      ),
    });
  }, [navigation]);

  // The common path of a rating change and a removal. If product 7 is changed twice, the edits
  // take tokens 1 and 2; when the answer to 1 arrives, the map holds token 2 and is left alone,
  // though the banner for 1 still appears.
  const change = useCallback(
    async (id: number, edit: Omit<PendingEdit, 'token'>, path: string, params: Record<string, unknown>, done: string) => {
      const token = nextToken.current++;
      // A new Map is needed, since React skips the update when the state is the same object. The
      // earlier edit of the item is replaced whole, not merged.
      setEdits((current) => new Map(current).set(id, { ...edit, token }));
      const answer = await call(path, params);
      // An answer after the screen closed changes nothing.
      if (!mounted.current) return;
      const ok = isSaveSuccess(answer);
      setEdits((current) => {
        const held = current.get(id);
        // A later change of the same item stays whatever this one's outcome.
        if (held?.token !== token) return current;
        const next = new Map(current);
        // Refused: the saved state shows again. Confirmed: kept until a list loaded after now holds it.
        if (ok) next.set(id, { ...held, confirmedAt: finished.current });
        else next.delete(id);
        return next;
      });
      // Kept outside the state updater, which React may run more than once; inside it the banner
      // and the reload could be repeated.
      if (ok) {
        showBanner({ title: done, type: 'success' });
        reload();
      } else {
        showBanner({ title: FAILED_BANNER, type: 'alert' });
      }
    },
    [call, reload, showBanner],
  );

  // The edit holds the rating as a number while a loaded item may hold text, which is why the
  // dropdown's value goes through `String`.
  const updateShoppingListProduct = (id: number, rating: number) =>
    void change(id, { rating }, 'user_saved_products/update', { notification_deal_rating: rating, super_product_id: id }, 'Edited shopping list product');

  const deleteShoppingListProduct = (id: number) =>
    void change(id, { removed: true }, 'user_saved_products/save', { action: 'remove', super_product_id: id }, 'Removed shopping list product');

  // Only a first load takes over the screen; during a reload the list stays drawn, with its edits
  // over it.
  if (loading && !reloading) return <LoadingScreen />;

  const record = data && Array.isArray(data.products) ? data : EMPTY;
  // An edit confirmed at count 1 is still applied while the count is 1 and is left out once it
  // reaches 2. An unconfirmed edit is applied at any count.
  const shown = applyEdits(record.products, dropConfirmed(edits, loadsFinished));

  // The empty text depends on the loaded products, not on the shown ones: while the removal of the
  // only item is pending, neither an item nor the text is drawn.
  return (
    <ScrollScreen padding="sm">
      {record.products.length > 0 ? (
        shown.map((item, index) => (
          <Fragment key={item.superProductId}>
            {index > 0 ? <Divider gap="sm" /> : null}
            <View testID={`shopping-list-item-${item.superProductId}`}>
              <ProductTile
                {...item}
                compareToPrice={NaN}
                onPress={() => navigation.dispatch(StackActions.push('Product', { slug: '', id: String(item.superProductId) }))}
              >
                <LastNotification item={item} />
              </ProductTile>
              <View style={styles.row}>
                <View style={styles.fill}>
                  <Dropdown
                    options={record.ratingOptions}
                    value={String(item.notificationDealRating)}
                    onChange={(value) => updateShoppingListProduct(item.superProductId, Number(value))}
                  />
                </View>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.row, styles.remove]}
                  onPress={() => deleteShoppingListProduct(item.superProductId)}
                >
                  <Icon icon={icons['trash-can']} color="alert" margin={{ right: 'xs' }} />
                  <Font color="alert">Remove</Font>
                </Pressable>
              </View>
            </View>
          </Fragment>
        ))
      ) : reloading ? null : (
        <Font weight="500">No shopping list products found.</Font>
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  remove: { marginLeft: spacing.sm },
});
