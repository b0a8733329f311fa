/*
 * Lets the user pick one option, drawn inline as a radio list that may be collapsed, or handed
 * over to RadioSummary for the row and sheet. The choice is the owner's, passed in as value and
 * reported through onChange; the only state here is whether the inline list is expanded.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/services/config';

import { Radio } from '../Radio';
import { FilterHeading } from './FilterHeading';
import { listSettings, pluralNoun, type FilterWidgetProps } from './filterWidgetProps';
import { RadioSummary } from './RadioSummary';
import { SeeMoreLink } from './SeeMoreLink';

/**
 * Ten options are listed in full, while eleven are cut to six with five behind the link.
 */
const COLLAPSE_ABOVE = 10;
const COLLAPSED_SIZE = 6;
const NO_OPTIONS: NonNullable<FilterWidgetProps['options']> = [];

function RadioFilterBase({
  title,
  titlePlural,
  options = NO_OPTIONS,
  value,
  display,
  loading,
  summaryText,
  onChange,
}: FilterWidgetProps) {
  const [expanded, setExpanded] = useState(false);

  if (display === 'widget') {
    const collapsible = options.length > COLLAPSE_ABOVE;
    return (
      <View>
        <FilterHeading title={title} />
        <Radio
          options={collapsible && !expanded ? options.slice(0, COLLAPSED_SIZE) : options}
          value={value}
          onChange={onChange}
          {...listSettings.widget}
        />
        {collapsible ? (
          <SeeMoreLink
            expanded={expanded}
            noun={pluralNoun(title, titlePlural)}
            onPress={() => setExpanded((current) => !current)}
            style={styles.link}
          />
        ) : null}
      </View>
    );
  }
  // Any display other than widget or summary draws nothing.
  if (display !== 'summary') return null;
  return <RadioSummary title={title} options={options} value={value} loading={loading} summaryText={summaryText} onChange={onChange} />;
}

/** One of a list ("Timeframe"): radio options inline, or a summary row with a sheet. */
export const RadioFilter = memo(RadioFilterBase);

const styles = StyleSheet.create({
  link: { marginTop: spacing.xs },
});
