import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { Dropdown } from '../Dropdown';
import { Modal } from '../Modal';
import type { OptionValue } from '../optionItem';
import { Radio } from '../Radio';
import { FilterHeading } from './FilterHeading';
import { FilterSummaryRow } from './FilterSummaryRow';
import { listSettings, type FilterWidgetProps } from './filterWidgetProps';

const WIDGET_OPTIONS = 6;
const NO_OPTIONS: NonNullable<FilterWidgetProps['options']> = [];

function DropdownFilterBase({ title, options = NO_OPTIONS, value, display, loading, summaryText, onChange }: FilterWidgetProps) {
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  const choose = useCallback(
    (chosen: OptionValue) => {
      onChange?.(chosen);
      setShown(false);
    },
    [onChange],
  );

  if (display === 'widget') {
    return (
      <View>
        <FilterHeading title={title} />
        <Dropdown options={options.slice(0, WIDGET_OPTIONS)} value={value} onChange={onChange} />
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

/** One of a list ("Sort By"): a dropdown inline, or a summary row with a sheet of radio options. */
export const DropdownFilter = memo(DropdownFilterBase);
