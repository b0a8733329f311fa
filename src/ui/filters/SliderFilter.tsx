/*
 * Draws a two-thumb slider, inline under a heading or in a sheet behind a summary row, from one
 * shared element. Moves are passed on through onChange and leave the sheet open, while a submit
 * goes to onSubmit and then closes it.
 */
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { Modal, type ModalDisplay } from '../Modal';
import { Slider } from '../Slider';
import { FilterHeading } from './FilterHeading';
import { FilterSummaryRow } from './FilterSummaryRow';
import type { FilterWidgetProps } from './filterWidgetProps';

export type SliderFilterProps = Pick<FilterWidgetProps<number[]>, 'title' | 'display' | 'loading' | 'summaryText' | 'modalDisplay'> & {
  min?: number;
  max?: number;
  minCurrentValue?: number;
  maxCurrentValue?: number;
  onChange?: (values: number[]) => void;
  onSubmit?: (values: number[]) => void;
};

function SliderFilterBase({
  title,
  display,
  loading,
  summaryText,
  modalDisplay,
  min,
  max,
  minCurrentValue,
  maxCurrentValue,
  onChange,
  onSubmit,
}: SliderFilterProps) {
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  // Reports before hiding, so a throwing onSubmit leaves the sheet open. Inline, shown is already
  // false and the second step changes nothing.
  const submit = useCallback(
    (values: number[]) => {
      onSubmit?.(values);
      setShown(false);
    },
    [onSubmit],
  );
  // The cast relies on multiThumb making the slider report a pair and not a single number.
  const change = useCallback((values: number | [number, number]) => onChange?.(values as number[]), [onChange]);

  if (display !== 'widget' && display !== 'summary') return null;

  const slider = (
    <Slider
      multiThumb
      currencyFormat
      minMaxCurrencyInput
      showMinMaxLabels
      submitButton
      min={min}
      max={max}
      minCurrentValue={minCurrentValue}
      maxCurrentValue={maxCurrentValue}
      onChange={change}
      onSubmit={submit}
    />
  );

  if (display === 'widget') {
    return (
      <View>
        <FilterHeading title={title} />
        {slider}
      </View>
    );
  }
  // The sheet opens from the left unless modalDisplay names another side.
  return (
    <>
      <FilterSummaryRow title={title} summary={summaryText} onPress={() => setShown(true)} />
      <Modal
        visible={shown}
        close={hide}
        title={title}
        closeLabel="Done"
        display={(modalDisplay || 'left') as ModalDisplay}
        loading={loading}
      >
        {slider}
      </Modal>
    </>
  );
}

/** The price range filter: a two-thumb currency slider inline, or in a sheet behind a summary row. */
export const SliderFilter = memo(SliderFilterBase);
