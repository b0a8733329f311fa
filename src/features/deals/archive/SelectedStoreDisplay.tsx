/*
 * Draws a card for the store or offer types that limit a list, or nothing when neither can be
 * resolved. One lookup turns the three inputs into a store record and a type name, and the result
 * decides the heading and whether an address block follows. The card holds no state: a tap goes to
 * the owner, which changes the inputs.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getShownStore, type StoreFilterEntries, type TypesFilterInfo } from '@/entities/search/typesFilterModel';
import { StoreAddress } from '@/entities/store/StoreAddress';
import { readStoreCoords } from '@/entities/store/storeRecords';
import { readDecodedText } from '@/services/api/values';
import type { ColorName } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { paletteColor } from '@/ui/style';

export type SelectedStoreDisplayProps = {
  info?: TypesFilterInfo | null;
  selectedStoreId?: number | null;
  storeIds?: StoreFilterEntries | Record<string, unknown> | null;
  /**
   * Its presence makes the whole card a button and adds the cross; without it the card is disabled
   * and has no button role.
   */
  onClose?: () => void;
  bgColor?: ColorName;
};

function SelectedStoreDisplayBase({ info, selectedStoreId, storeIds, onClose, bgColor = 'bgCard' }: SelectedStoreDisplayProps) {
  const { colors } = useL9k();
  // The memo compares by identity, so an owner that builds storeIds anew on each render makes the
  // lookup run each time.
  const { store, typeName } = useMemo(() => getShownStore(info, selectedStoreId, storeIds), [info, selectedStoreId, storeIds]);
  // Both must be absent: a store without a name still gives a card with its address, and a type
  // name alone gives a card with only a heading.
  if (!store && typeName === '') return null;

  return (
    <Pressable
      accessibilityRole={onClose ? 'button' : undefined}
      disabled={!onClose}
      onPress={onClose}
      style={[styles.card, { backgroundColor: paletteColor(colors, bgColor) ?? colors.bgCard }]}
    >
      <View style={styles.heading}>
        {onClose ? <Icon icon={icons['x-mark']} color="title" size="headline" /> : null}
        <Font size="headline" color="title" weight="500" style={styles.title}>
          {typeName !== '' ? typeName : readDecodedText(store?.name)}
        </Font>
      </View>
      {store ? (
        <>
          <Divider gap="sm" style={{ backgroundColor: colors.footnote }} />
          <StoreAddress
            hideName
            name={store.name}
            address={store.address}
            city={store.city}
            state={store.state}
            zip={store.zip}
            retailer={store.store_type_name}
            coords={readStoreCoords(store.store_lat, store.store_lon)}
          />
        </>
      ) : null}
    </Pressable>
  );
}

/** The store (or offer types) a list is limited to, as a card; a tap takes the choice back when it can. */
export const SelectedStoreDisplay = memo(SelectedStoreDisplayBase);
export default SelectedStoreDisplay;

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 12, padding: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
});
