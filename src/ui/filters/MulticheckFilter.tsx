/*
 * Lets the user pick several options, either inline or in a bottom sheet behind a summary row. The
 * choice belongs to the owner: it comes in as value, goes through getMulticheckLayout, which
 * decides what is listed and how, and goes back out whole through onChange. Local state holds just
 * whether the sheet is shown, whether the list is expanded and the search text, and a render feeds
 * the last two back into the layout.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fontSize, lineHeight, spacing } from '@/services/config';

import { Divider } from '../Divider';
import { Gap } from '../Gap';
import { Input } from '../Input';
import { Modal } from '../Modal';
import { Multicheck } from '../Multicheck';
import type { OptionValue } from '../optionItem';
import { FilterHeading } from './FilterHeading';
import { FilterSummaryRow } from './FilterSummaryRow';
import { listSettings, pluralNoun, type FilterWidgetProps } from './filterWidgetProps';
import { getMulticheckLayout } from './multicheckLayout';
import { SeeMoreLink } from './SeeMoreLink';

/**
 * One array shared across renders; a literal in the parameter list would be a new array on each
 * render without options.
 */
const NO_OPTIONS: NonNullable<FilterWidgetProps['options']> = [];
const NO_VALUES: readonly OptionValue[] = [];
const NO_NAMES: readonly string[] = [];

/** Eight rows of the check list. */
const SEARCH_BOX_HEIGHT = (lineHeight * fontSize.body + spacing.xs) * 8;

function MulticheckFilterBase({
  title,
  titlePlural,
  options = NO_OPTIONS,
  value,
  display,
  loading,
  summarySelected = NO_NAMES,
  enableSearch,
  onChange,
}: FilterWidgetProps<OptionValue[]>) {
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [searchText, setSearchText] = useState('');
  const held = value ?? NO_VALUES;
  // An unknown display is treated as summary here so that the layout exists for the check below;
  // the component still draws nothing for it.
  const form = display === 'widget' ? 'widget' : 'summary';
  const layout = getMulticheckLayout({ options, value: held, display: form, enableSearch, searchText, expanded });

  const hide = useCallback(() => {
    setShown(false);
    setSearchText('');
  }, []);

  // A sheet with nothing left to show closes, and a search that matches nothing goes with it.
  if (shown && layout.restShown.length === 0) {
    // Setting state while rendering makes React render again at once. The second pass finds shown
    // false, so this cannot loop.
    setShown(false);
    setSearchText('');
  }

  // Stays below the hooks, because React needs them called in the same order on each render.
  if (display !== 'widget' && display !== 'summary') return null;

  const settings = listSettings[form];
  const noun = pluralNoun(title, titlePlural);
  // The owner is told first, so if onChange throws, hide is not reached and the sheet stays open.
  const change = (next: OptionValue[]) => {
    onChange?.(next);
    if (layout.closesOnChange) hide();
  };

  const searchField = layout.searchOffered ? (
    <View>
      <Input placeholder={`Search ${noun}`} value={searchText} onChangeText={setSearchText} autoCorrect={false} />
      <Gap size="xs" />
    </View>
  ) : null;

  let list: ReactNode;
  if (layout.body === 'scroll') {
    // With "handled", a tap on a row counts while the keyboard is up instead of merely dismissing
    // it.
    list = (
      <ScrollView style={styles.searchBox} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        <Multicheck options={layout.listed} value={held} onChange={change} {...settings} />
      </ScrollView>
    );
  } else if (layout.body === 'collapsible') {
    list = (
      <>
        <Multicheck options={layout.listed} value={held} onChange={change} {...settings} />
        <Gap size="xs" />
        <SeeMoreLink expanded={expanded} noun={noun} onPress={() => setExpanded((current) => !current)} />
      </>
    );
  } else {
    list = <Multicheck options={layout.listed} value={held} onChange={change} {...settings} />;
  }

  // Both lists get the full held value, not just their own part, since what either one reports is
  // passed on as the whole choice.
  const body = (
    <>
      {layout.chosen.length > 0 ? <Multicheck options={layout.chosen} value={held} onChange={change} {...settings} /> : null}
      {layout.separator === 'divider' ? <Divider gap="xs" /> : layout.separator === 'gap' ? <Gap size="xs" /> : null}
      {layout.restShown.length > 0 ? list : null}
    </>
  );

  if (display === 'widget') {
    return (
      <View>
        <FilterHeading title={title} />
        {searchField}
        {body}
      </View>
    );
  }
  // With no names selected the join gives an empty text, and the row then leaves out its summary
  // line.
  return (
    <>
      <FilterSummaryRow title={title} summary={summarySelected.join(', ')} onPress={() => setShown(true)} />
      <Modal
        visible={shown}
        close={hide}
        title={title}
        closeLabel="Done"
        display="bottom"
        loading={loading}
        headerContent={searchField}
      >
        {body}
      </Modal>
    </>
  );
}

/** Any of a list ("Brands"): chosen ones on top, a see-more link and an optional fuzzy search. */
export const MulticheckFilter = memo(MulticheckFilterBase);

const styles = StyleSheet.create({
  searchBox: { height: SEARCH_BOX_HEIGHT },
});
