/*
 * Offers a list of offer types and stores to choose from, and replaces it with one chip once
 * something is chosen. The choice lives with the owner: it comes in through value and
 * selectedStoreId, and each tap only reports a new one. A row with types reports them directly,
 * while a row without them opens the store modal, whose success callback reports the store. A
 * chosen store takes precedence over chosen types, both in what the chip shows and in what a tap
 * clears.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import {
  getRetailerOptions,
  getShownStore,
  getStoresByCount,
  getTypeChoices,
  getTypeLabel,
  isStoreId,
  toStoreFilterEntries,
  type DealsByStoreModalData,
  type StoreFilterEntries,
  type TypeChoice,
  type TypesFilterInfo,
} from '@/entities/search/typesFilterModel';
import { readNumber } from '@/services/api/values';
import { spacing } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import type { OptionItem } from '@/ui/optionItem';

import { readIdList } from './filterOptions';
import { SelectedStoreDisplay } from './SelectedStoreDisplay';

export type TypesFilterProps = {
  /** The type options of the answer's `filters.types`. */
  options?: readonly OptionItem[];
  /** The chosen offer types. */
  value?: readonly unknown[] | null;
  selectedStoreId?: number | null;
  storeIds?: StoreFilterEntries | Record<string, unknown> | null;
  info?: TypesFilterInfo | null;
  showMap?: boolean;
  loading?: boolean;
  /**
   * Gets the full new choice, not a difference; an empty array means no type is chosen.
   */
  onChange?: (types: number[]) => void;
  /**
   * Undefined takes the chosen store back.
   */
  onStoreIdSelected?: (storeId: number | undefined) => void;
  /**
   * The intersection with {} keeps 'widget' as an editor suggestion while still accepting other
   * strings. Any value but 'widget' draws nothing.
   */
  display?: 'widget' | (string & {});
};

/**
 * One shared array, so that leaving options out does not give the choices memo a new dependency on
 * each render.
 */
const NO_OPTIONS: readonly OptionItem[] = [];

function TypesFilterBase({
  options = NO_OPTIONS,
  value,
  selectedStoreId,
  storeIds,
  info,
  showMap,
  onChange,
  onStoreIdSelected,
  display = 'widget',
}: TypesFilterProps) {
  const { colors } = useL9k();
  const { openModal } = useGlobalModalsActions();
  const entries = useMemo(() => toStoreFilterEntries(storeIds), [storeIds]);
  const choices = useMemo(() => getTypeChoices(options), [options]);
  const types = useMemo(() => readIdList(value ?? []), [value]);
  const storeChosen = isStoreId(selectedStoreId);

  // Clears one choice per tap. With a store and types [1] both set, the first tap reports
  // undefined for the store and leaves the types, so the chip then stands for type 1.
  const takeBack = useCallback(() => {
    if (storeChosen) onStoreIdSelected?.(undefined);
    else onChange?.([]);
  }, [storeChosen, onStoreIdSelected, onChange]);

  // The stores are ordered here, on the press, so drawing the rows does not pay for it. The
  // retailer options come from that same list, which keeps both parts of the modal data in
  // agreement.
  const openStores = useCallback(() => {
    const stores = getStoresByCount(entries);
    const data: DealsByStoreModalData = {
      onSuccess: (storeId) => onStoreIdSelected?.(readNumber(storeId)),
      retailerOptions: getRetailerOptions(stores),
      showMap: !!showMap,
      stores,
    };
    openModal('dealsByStore', data);
  }, [entries, showMap, onStoreIdSelected, openModal]);

  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on each render.
  if (display !== 'widget') return null;

  if (storeChosen || types.length > 0) {
    const { store, typeName } = getShownStore(info, selectedStoreId, entries);
    let content = null;
    // A chosen store whose record is not found leaves content null. The chip is still drawn, with
    // a minimum height, so that the choice can be taken back.
    if (storeChosen) {
      if (store) {
        // The card is a Pressable inside the chip's Pressable and takes the touch first, so it
        // needs takeBack itself.
        content = <SelectedStoreDisplay info={info} selectedStoreId={selectedStoreId} storeIds={entries} bgColor="bgCard" onClose={takeBack} />;
      }
    } else {
      // Without a type name the first id alone names the chip: types [0, 3] get the label of 0.
      content = (
        <View style={styles.chipRow}>
          <Icon icon={icons['x-mark']} color="title" size="headline" />
          <Font size="headline" color="title" weight="500">
            {typeName !== '' ? typeName : getTypeLabel(types[0])}
          </Font>
        </View>
      );
    }
    return (
      <Pressable
        accessibilityRole="button"
        testID="types-filter-chip"
        onPress={takeBack}
        style={[styles.chip, content ? null : styles.emptyChip, { backgroundColor: colors.bgCard }]}
      >
        {content}
      </Pressable>
    );
  }

  if (choices.length === 0) return null;

  // The presence of types decides the action, so even an empty array would be reported through
  // onChange. The inner fallback is there for TypeScript, which drops the narrowing of a property
  // inside a callback.
  const press = (choice: TypeChoice) => (choice.types ? () => onChange?.(choice.types ?? []) : openStores);
  return (
    <View style={styles.list}>
      {choices.map((choice) => (
        <Pressable
          key={choice.key}
          accessibilityRole="button"
          onPress={press(choice)}
          style={[styles.row, { backgroundColor: colors.bgCard }]}
        >
          <View style={styles.rowStart}>
            <Icon icon={icons[choice.icon]} color="title" size="iconMd" />
            <Font size="headline" color="title">
              {choice.label}
            </Font>
          </View>
          {choice.count !== undefined ? (
            <Font color="footnote">{`(${choice.count})`}</Font>
          ) : (
            <Icon icon={icons['chevron-right']} color="footnote" />
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** The kind of offer (online, local, used) or one store to list, shown as one chip once chosen. */
export const TypesFilter = memo(TypesFilterBase);
export default TypesFilter;

const styles = StyleSheet.create({
  list: { marginTop: spacing.sm, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    padding: 12,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  chip: { marginTop: spacing.sm, borderRadius: 12 },
  // Still big enough to tap while the chosen store's record is unknown.
  emptyChip: { minHeight: spacing.md },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
});
