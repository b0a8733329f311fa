/*
 * Draws the filter controls of an offers list and turns a member's choice into the next filter
 * state. The model decides which sections exist and what they contain; `draw` maps a section's
 * kind to a control. A control's callback builds the next state with one of the model's `with…`
 * helpers and sends it through `change`, which drops choices that alter nothing. The panel keeps
 * no filter state of its own, so a choice shows only once the parent passes it back as `params`.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TypesFilterInfo } from '@/entities/search/typesFilterModel';
import type { ApiBrowseFilters } from '@/services/api/offers';
import { asRecord } from '@/services/api/values';
import { useL9k } from '@/services/theme';
import { Divider } from '@/ui/Divider';
import { DropdownFilter } from '@/ui/filters/DropdownFilter';
import { MulticheckFilter } from '@/ui/filters/MulticheckFilter';
import { RadioFilter } from '@/ui/filters/RadioFilter';
import { SliderFilter } from '@/ui/filters/SliderFilter';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

import { TIMEFRAME_OPTIONS } from './filterOptions';
import {
  getFiltersPanelSections,
  withChip,
  withFacet,
  withKey,
  withPriceRange,
  withStoreId,
  withTimeframe,
  withTypes,
  type FilterChip,
  type FilterState,
  type FiltersPanelInput,
  type FiltersPanelSection,
} from './filtersPanelModel';
import { TypesFilter } from './TypesFilter';

/**
 * Extends the model's input, so the whole props object can be handed to getFiltersPanelSections as
 * it is.
 */
export type FiltersPanelProps = FiltersPanelInput & {
  filters?: ApiBrowseFilters | Record<string, unknown> | null;
  info?: TypesFilterInfo | null;
  loading?: boolean;
  setParams: (params: FilterState) => void;
  showMap?: boolean;
};

/**
 * One shared object for absent params, so the state keeps its identity from render to render. It
 * must never be written to.
 */
const NO_PARAMS: FilterState = {};

function FiltersPanelBase(props: FiltersPanelProps) {
  const { filters, info, loading, setParams, showMap } = props;
  const state = props.params ?? NO_PARAMS;
  const sections = getFiltersPanelSections(props);
  // Both levels go through asRecord because `filters` may be null or an untyped record.
  const storeIds = asRecord(asRecord(filters)?.store_ids);

  // Compares by identity: a helper that returns the very state it was given means "no change", and
  // the parent is not called. The helpers must therefore return a new object for a real change;
  // one altered in place would be dropped here.
  const change = (next: FilterState) => {
    if (next !== state) setParams(next);
  };

  // There is no default case, so a section kind without its own case draws nothing. A new kind in
  // the model needs a case here as well.
  const draw = (section: FiltersPanelSection): ReactNode => {
    switch (section.kind) {
      case 'types':
        return (
          <TypesFilter
            display="widget"
            info={info}
            loading={loading}
            showMap={showMap}
            options={section.options}
            value={section.value}
            selectedStoreId={section.selectedStoreId}
            storeIds={storeIds}
            onChange={(types) => change(withTypes(state, types))}
            onStoreIdSelected={(storeId) => change(withStoreId(state, storeId))}
          />
        );
      // The chips take no `loading`, unlike the other sections, so they can still be pressed while
      // a request is running.
      case 'chips':
        return <FilterChips active={section.active} quick={section.quick} onPress={(chip) => change(withChip(state, chip))} />;
      case 'sort':
        return (
          <DropdownFilter
            display="summary"
            title="Sort By"
            options={section.options}
            value={section.value as string | undefined}
            summaryText={section.summary}
            loading={loading}
            onChange={(sort) => change(withKey(state, 'sort', sort))}
          />
        );
      // The options are a fixed list from this feature, where the other option-based sections
      // bring theirs along in the section.
      case 'timeframe':
        return (
          <RadioFilter
            display="summary"
            title="Timeframe"
            options={TIMEFRAME_OPTIONS}
            value={section.value}
            summaryText={section.summary}
            loading={loading}
            onChange={(hours) => change(withTimeframe(state, hours))}
          />
        );
      // The helper gets the same range the slider was drawn with, so the submitted values are read
      // against the bounds the member saw.
      case 'price':
        return (
          <SliderFilter
            display="summary"
            title="Price"
            min={section.range.min}
            max={section.range.max}
            minCurrentValue={section.range.low}
            maxCurrentValue={section.range.high}
            summaryText={section.range.summary}
            loading={loading}
            onSubmit={(values) => change(withPriceRange(state, section.range, values))}
          />
        );
      // Serves every facet section: `section.key` names the parameter to change, so a new facet
      // needs no code here.
      case 'facet':
        return (
          <MulticheckFilter
            display="summary"
            enableSearch
            title={section.title}
            titlePlural={section.titlePlural}
            options={section.options}
            value={section.value}
            summarySelected={section.summary}
            loading={loading}
            onChange={(values) => change(withFacet(state, section.key, values))}
          />
        );
    }
  };

  // Facet sections share one kind, so they are keyed by their own key; the other kinds are keyed
  // by kind and may appear only once each. Dividers go between sections: of three, indexes 0 and 1
  // get one and index 2 does not.
  return (
    <View>
      {sections.map((section, index) => (
        <Fragment key={section.kind === 'facet' ? section.key : section.kind}>
          {draw(section)}
          {index < sections.length - 1 ? <Divider gap="sm" /> : null}
        </Fragment>
      ))}
    </View>
  );
}

type FilterChipsProps = { active: FilterChip[]; quick: FilterChip[]; onPress: (chip: FilterChip) => void };

/** Active filters (a tap takes one back) before quick filters (a tap narrows). */
function FilterChips({ active, quick, onPress }: FilterChipsProps) {
  const { colors } = useL9k();
  // The kind changes only the icon and colour. Both kinds pass the chip itself to the same
  // handler, and withChip works out the next state from the chip and the current one.
  const chip = (item: FilterChip, index: number, kind: 'active' | 'quick') => (
    <Pressable
      key={`${kind}:${index}`}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[styles.chip, { backgroundColor: colors.bgCard }]}
    >
      <Icon icon={icons[kind === 'active' ? 'x-mark' : 'plus']} color={kind === 'active' ? 'alert' : 'accent1'} size="muted" />
      <Font color={kind === 'active' ? 'alert' : 'accent1'}>{item.name}</Font>
    </Pressable>
  );
  return (
    <View>
      <Font font="headline">Quick Filters</Font>
      <View style={styles.chips}>
        {active.map((item, index) => chip(item, index, 'active'))}
        {quick.map((item, index) => chip(item, index, 'quick'))}
      </View>
    </View>
  );
}

/** The offers list's sort order and filters; every choice hands a whole new filter state to `setParams`. */
export const FiltersPanel = memo(FiltersPanelBase);
export default FiltersPanel;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
