/*
 * Draws a one- or two-thumb slider with optional end labels or input fields and an optional Apply
 * button. Drags and typed text both end in held state, which feeds the thumbs and the fields, and
 * are reported through the callbacks at once. The range is kept twice: in state for drawing and in
 * a ref for comparing reports that arrive between draws. The owner's current values replace the
 * held range when they change.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config, spacing } from '@/services/config';

import { Button } from './Button';
import { Font } from './Font';
import { formatPrice } from './format';
import { Input } from './Input';
import { getTrackLength, hasSliderChanged, readTrackRange, readWholeNumber } from './sliderValues';
import { useWindowDimensionsContext } from './WindowDimensions';

export type SliderProps = {
  min?: number;
  max?: number;
  minCurrentValue?: number;
  maxCurrentValue?: number;
  value?: number;
  step?: number;
  multiThumb?: boolean;
  showMinMaxLabels?: boolean;
  minMaxCurrencyInput?: boolean;
  currencyFormat?: boolean;
  minMaxCenterLabel?: string;
  submitButton?: boolean;
  onChange?: (value: number | [number, number]) => void;
  onMinChange?: (low: number) => void;
  onMaxChange?: (high: number) => void;
  onSubmit?: (values: number[]) => void;
};

// The track looks the same in both schemes.
const THUMB_COLOR: string = config('color.light.accent1Bg');
const SELECTED_COLOR: string = config('color.light.muted');
const TRACK_COLOR: string = config('color.light.borderField');

/**
 * Without current values the thumbs rest at the ends of the track. Those defaults read `min` and
 * `max`, so these two must stay earlier in the parameter list.
 */
export function Slider({
  min = 0,
  max = 100,
  minCurrentValue = min,
  maxCurrentValue = max,
  value = 50,
  step,
  multiThumb = false,
  showMinMaxLabels,
  minMaxCurrencyInput,
  currencyFormat,
  minMaxCenterLabel,
  submitButton,
  onChange,
  onMinChange,
  onMaxChange,
  onSubmit,
}: SliderProps) {
  const { width: windowWidth } = useWindowDimensionsContext();
  const [heldValue, setHeldValue] = useState(value);
  const [held, setHeld] = useState({ low: minCurrentValue, high: maxCurrentValue });
  // A drag reports faster than the slider redraws: compare against what was last taken, not the last draw.
  const heldRef = useRef(held);

  // A change of either current value hands both to the thumbs, so the held range is the owner's again.
  const [owner, setOwner] = useState({ min: minCurrentValue, max: maxCurrentValue });
  // Runs during the draw, so the thumbs never show the outdated range first. `owner` is updated in
  // the same pass, which makes the condition false on the next one and stops the loop. If the
  // owner merely echoes a reported range, `held` already matches and is left alone.
  if (owner.min !== minCurrentValue || owner.max !== maxCurrentValue) {
    setOwner({ min: minCurrentValue, max: maxCurrentValue });
    if (minCurrentValue !== held.low || maxCurrentValue !== held.high) setHeld({ low: minCurrentValue, high: maxCurrentValue });
  }
  // Brings the ref in line when `held` was replaced by the owner's values, before the user can
  // drag again.
  useLayoutEffect(() => {
    heldRef.current = held;
  }, [held]);

  // The ref is written along with the state because the state shows its new value only on the next
  // draw, while another report may come before that.
  const takeRange = (low: number, high: number) => {
    heldRef.current = { low, high };
    setHeld({ low, high });
  };

  // One thumb reports a single number and returns early, so `onMinChange` and `onMaxChange` belong
  // to the two-thumb mode.
  const onValuesChange = (positions: number[]) => {
    if (!multiThumb) {
      const next = readWholeNumber(positions[0]);
      setHeldValue(next);
      onChange?.(next);
      return;
    }
    // The comparison must read the ref before `takeRange` overwrites it. If the range was 10 to 90
    // and the low end alone is flagged as moved to 20, `onMinChange(20)` runs first and then
    // `onChange([20, 90])`.
    const update = readTrackRange(positions, heldRef.current);
    takeRange(update.low, update.high);
    if (update.lowChanged) onMinChange?.(update.low);
    if (update.highChanged) onMaxChange?.(update.high);
    onChange?.([update.low, update.high]);
  };

  // Typing replaces one end and takes the other from the ref, so a drag not yet drawn is kept.
  const typeLow = (text: string) => {
    const low = readWholeNumber(text);
    takeRange(low, heldRef.current.high);
    if (multiThumb) onChange?.([low, heldRef.current.high]);
  };

  const typeHigh = (text: string) => {
    const high = readWholeNumber(text);
    takeRange(heldRef.current.low, high);
    if (multiThumb) onChange?.([heldRef.current.low, high]);
  };

  // Drives the Apply button, which is kept mounted and merely made transparent and untouchable
  // when nothing changed, so the layout does not jump.
  const changed = hasSliderChanged({ multiThumb, held, heldValue, minCurrentValue, maxCurrentValue, value });

  return (
    <View style={styles.column}>
      <MultiSlider
        sliderLength={getTrackLength(windowWidth)}
        values={multiThumb ? [held.low, held.high] : [heldValue]}
        min={min}
        max={max}
        {...(step !== undefined ? { step } : null)}
        onValuesChange={onValuesChange}
        markerStyle={styles.thumb}
        pressedMarkerStyle={styles.thumb}
        selectedStyle={styles.selected}
        trackStyle={styles.track}
      />
      {showMinMaxLabels && typeof held.low === 'number' && typeof held.high === 'number' ? (
        <View style={styles.ends}>
          <View style={styles.half}>
            <SliderEnd amount={held.low} label="Minimum" field={minMaxCurrencyInput} currency={currencyFormat} onType={typeLow} />
            {minMaxCenterLabel ? (
              <Font color="title" style={styles.centerLabel}>
                {minMaxCenterLabel}
              </Font>
            ) : null}
          </View>
          <View style={[styles.half, styles.halfEnd]}>
            <SliderEnd amount={held.high} label="Maximum" field={minMaxCurrencyInput} currency={currencyFormat} onType={typeHigh} />
          </View>
        </View>
      ) : null}
      {submitButton ? (
        <Button
          disabled={!changed}
          pointerEvents={changed ? 'auto' : 'none'}
          style={[styles.apply, { opacity: changed ? 1 : 0 }]}
          onPress={() => onSubmit?.(multiThumb ? [held.low, held.high] : [heldValue])}
        >
          <Font weight="500" color="bg">
            Apply
          </Font>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `onType` receives the whole text of the field, currency formatting included, so the owner of the
 * callback must read the number out of it.
 */
type SliderEndProps = { amount: number; label: string; field?: boolean; currency?: boolean; onType: (text: string) => void };

/** One end under the track: an editable field or a plain label. */
function SliderEnd({ amount, label, field, currency, onType }: SliderEndProps) {
  // Shown formatted, so the text is reformatted after every keystroke: "$05" becomes "$5".
  const text = currency ? formatPrice(amount, { integer: true }) : String(amount);
  if (!field) return <Font color="title">{text}</Font>;
  return <Input accessibilityLabel={label} keyboardType="numeric" value={text} onChangeText={onType} style={styles.field} />;
}

export default memo(Slider);

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  thumb: { height: 15, width: 15, borderWidth: 0, backgroundColor: THUMB_COLOR },
  selected: { backgroundColor: SELECTED_COLOR },
  track: { height: 3, backgroundColor: TRACK_COLOR },
  ends: { flexDirection: 'row', width: '90%', gap: 30 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  halfEnd: { justifyContent: 'flex-end' },
  field: { flex: 1 },
  centerLabel: { marginLeft: spacing.xs },
  apply: { marginTop: spacing.sm, alignSelf: 'stretch' },
});
