import { memo } from 'react';
import { View } from 'react-native';

import { Dropdown } from '../Dropdown';
import { FilterHeading } from './FilterHeading';
import type { FilterWidgetProps } from './filterWidgetProps';
import { RadioSummary } from './RadioSummary';

const WIDGET_OPTIONS = 6;
const NO_OPTIONS: NonNullable<FilterWidgetProps['options']> = [];

function DropdownFilterBase({ title, options = NO_OPTIONS, value, display, loading, summaryText, onChange }: FilterWidgetProps) {
  if (display === 'widget') {
    return (
      <View>
        <FilterHeading title={title} />
        <Dropdown options={options.slice(0, WIDGET_OPTIONS)} value={value} onChange={onChange} />
      </View>
    );
  }
  if (display !== 'summary') return null;
  return <RadioSummary title={title} options={options} value={value} loading={loading} summaryText={summaryText} onChange={onChange} />;
}

/** One of a list ("Sort By"): a dropdown inline, or a summary row with a sheet of radio options. */
export const DropdownFilter = memo(DropdownFilterBase);
