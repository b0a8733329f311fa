import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/services/config';

import { Modal } from '../Modal';
import type { OptionValue } from '../optionItem';
import { Radio } from '../Radio';
import { FilterHeading } from './FilterHeading';
import { FilterSummaryRow } from './FilterSummaryRow';
import { listSettings, pluralNoun, type FilterWidgetProps } from './filterWidgetProps';
import { SeeMoreLink } from './SeeMoreLink';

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
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  const choose = useCallback(
    (chosen: OptionValue) => {
      onChange?.(chosen);
      setShown(false);
    },
    [onChange],
  );

  if (display === 'widget') {
    const collapsible = options.length > COLLAPSE_ABOVE;
    return (
      <View>
        <FilterHeading title={title} />
        <Radio
          options={collapsible && !expanded ? options.slice(0, COLLAPSED_SIZE) : options}
          value={value}
          onChange={choose}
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
  if (display !== 'summary') return null;
  return (
    <>
      <FilterSummaryRow title={title} summary={summaryText} onPress={() => setShown(true)} />
      <Modal visible={shown} close={hide} title={title} closeLabel="Done" display="bottom" loading={loading}>
        <Radio options={options} value={value} onChange={choose} {...listSettings.summary} />
      </Modal>
    </>
  );
}

/** One of a list ("Timeframe"): radio options inline, or a summary row with a sheet. */
export const RadioFilter = memo(RadioFilterBase);

const styles = StyleSheet.create({
  link: { marginTop: spacing.xs },
});
