import { useCallback, useState } from 'react';

import { Modal } from '../Modal';
import type { OptionValue } from '../optionItem';
import { Radio } from '../Radio';
import { FilterSummaryRow } from './FilterSummaryRow';
import { listSettings, type FilterWidgetProps } from './filterWidgetProps';

type RadioSummaryProps = Pick<FilterWidgetProps, 'title' | 'value' | 'loading' | 'summaryText' | 'onChange'> & {
  options: NonNullable<FilterWidgetProps['options']>;
};

/** The summary form of a one-of-a-list filter: a row that opens a sheet of radio options. */
export function RadioSummary({ title, options, value, loading, summaryText, onChange }: RadioSummaryProps) {
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  // The owner hears of the choice before the sheet goes.
  const choose = useCallback(
    (chosen: OptionValue) => {
      onChange?.(chosen);
      setShown(false);
    },
    [onChange],
  );
  return (
    <>
      <FilterSummaryRow title={title} summary={summaryText} onPress={() => setShown(true)} />
      <Modal visible={shown} close={hide} title={title} closeLabel="Done" display="bottom" loading={loading}>
        <Radio options={options} value={value} onChange={choose} {...listSettings.summary} />
      </Modal>
    </>
  );
}
