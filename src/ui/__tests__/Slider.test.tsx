/*
 * Checks the range slider: what it passes to the third-party track, what it reports while a thumb
 * moves or text is typed, and when the Apply button appears. Drags are simulated by calling the
 * track's own callback, so no gestures are involved. The slider holds a range of its own between
 * submissions, and the tests follow that held range against the current values given by the owner.
 * Most of them start from priceProps, a two-thumb price range from 0 to 500.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '@/services/config';

import { Slider, type SliderProps } from '../Slider';
import { WindowDimensionsContext } from '../WindowDimensions';

const light = config('color', 'light');

/**
 * Builds a wrapper component for one window width, since the track length is computed from the
 * width in this context.
 */
const inWindow = (width: number) =>
  function Window({ children }: { children: ReactNode }) {
    return <WindowDimensionsContext.Provider value={{ width, height: 800 } as never}>{children}</WindowDimensionsContext.Provider>;
  };

const track = () => screen.UNSAFE_getByType(MultiSlider);
/**
 * Takes the positions of all thumbs, as the track reports them: two numbers for a range and one
 * for a single thumb.
 */
const drag = (positions: number[]) => act(() => track().props.onValuesChange(positions));
const applyButton = () => screen.getByRole('button', { name: 'Apply' });
/**
 * The button stays in the tree while hidden, so finding it proves nothing. Its opacity tells
 * whether it is shown.
 */
const applyShown = () => StyleSheet.flatten(applyButton().props.style).opacity === 1;

const priceProps: SliderProps = {
  multiThumb: true,
  min: 0,
  max: 500,
  minCurrentValue: 0,
  maxCurrentValue: 500,
  showMinMaxLabels: true,
  minMaxCurrencyInput: true,
  currencyFormat: true,
  submitButton: true,
};

/** Stores what is submitted and passes it back as the current values, as the archive does. */
function Owner({ onSubmit, onChange }: { onSubmit?: jest.Mock; onChange?: jest.Mock }) {
  const [range, setRange] = useState([0, 500]);
  return (
    <Slider
      {...priceProps}
      minCurrentValue={range[0]}
      maxCurrentValue={range[1]}
      onChange={onChange}
      onSubmit={(values) => {
        // The mock sees the values first. Storing them then makes the current values equal to the
        // held ones, which is what hides Apply again.
        onSubmit?.(values);
        setRange(values);
      }}
    />
  );
}

describe('Slider', () => {
  it('draws a track 60 shorter than the window, in the light colours in either scheme', () => {
    // 390 - 60 gives the track length of 330 expected below.
    render(<Slider {...priceProps} />, { wrapper: inWindow(390) });
    expect(track().props).toMatchObject({
      sliderLength: 330,
      min: 0,
      max: 500,
      values: [0, 500],
      markerStyle: expect.objectContaining({ width: 15, height: 15, borderWidth: 0, backgroundColor: light.accent1Bg }),
      selectedStyle: expect.objectContaining({ backgroundColor: light.muted }),
      trackStyle: expect.objectContaining({ height: 3, backgroundColor: light.borderField }),
    });
    // No step is passed on when none is given, which leaves the choice to the track's own default.
    expect(track().props.step).toBeUndefined();
  });

  it('reports only the thumb that moved, shows Apply and submits the held range', () => {
    const onMinChange = jest.fn();
    const onMaxChange = jest.fn();
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    render(<Slider {...priceProps} onMinChange={onMinChange} onMaxChange={onMaxChange} onChange={onChange} onSubmit={onSubmit} />);
    // Hidden takes three things together: no opacity, the disabled state and no pointer events.
    // With opacity alone an invisible button could still be pressed.
    expect(applyShown()).toBe(false);
    expect(applyButton().props.accessibilityState.disabled).toBe(true);
    expect(applyButton().props.pointerEvents).toBe('none');

    // The maximum goes from 500 to 200 while the minimum stays at 0. onChange gets the whole
    // range, but onMinChange has to stay silent.
    drag([0, 200]);
    expect(onMaxChange).toHaveBeenCalledWith(200);
    expect(onMinChange).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith([0, 200]);
    expect(applyShown()).toBe(true);
    expect(screen.getByLabelText('Maximum').props.value).toBe('$200');

    fireEvent.press(screen.getByText('Apply'));
    expect(onSubmit).toHaveBeenCalledWith([0, 200]);
  });

  it('keeps the thumbs and hides Apply once the owner takes the submitted values', () => {
    render(<Owner />);
    // The held range becomes [0, 200] while the owner still has [0, 500], so Apply shows until the
    // press makes the two agree.
    drag([0, 200]);
    fireEvent.press(screen.getByText('Apply'));
    expect(track().props.values).toEqual([0, 200]);
    expect(applyShown()).toBe(false);
  });

  it('follows new current values from the owner', () => {
    const { rerender } = render(<Slider {...priceProps} />);
    rerender(<Slider {...priceProps} minCurrentValue={50} maxCurrentValue={300} />);
    expect(track().props.values).toEqual([50, 300]);
    expect(screen.getByLabelText('Minimum').props.value).toBe('$50');
  });

  it('takes both current values when the owner changes either, dropping an unsubmitted drag', () => {
    const { rerender } = render(<Slider {...priceProps} />);
    // Held is now [100, 400] without a submission. The owner then changes only the maximum, yet
    // the minimum also returns to its current value 0, giving [0, 300] and not [100, 300].
    drag([100, 400]);
    rerender(<Slider {...priceProps} maxCurrentValue={300} />);
    expect(track().props.values).toEqual([0, 300]);
    expect(screen.getByLabelText('Minimum').props.value).toBe('$0');
    expect(applyShown()).toBe(false);
  });

  // Typed text is reduced to a number: "$05" becomes 5, and text without digits becomes 0. The
  // 5000 row shows that a typed value above max 500 is held as it is and not cut down.
  it.each([
    // field, typed text, held range afterwards, shown text
    ['Minimum', '$05', [5, 500], '$5'],
    ['Maximum', '$5000', [0, 5000], '$5,000'],
    ['Maximum', '', [0, 0], '$0'],
    ['Maximum', '$', [0, 0], '$0'],
    ['Maximum', '900', [0, 900], '$900'],
  ])('typing in the %p field %p holds %p and shows %p', (label, text, range, shown) => {
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    render(<Slider {...priceProps} onChange={onChange} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText(label), text);
    expect(onChange).toHaveBeenLastCalledWith(range);
    expect(screen.getByLabelText(label).props.value).toBe(shown);
    // Typing only changes the held range, like a drag. Nothing is submitted until Apply is
    // pressed.
    expect(applyShown()).toBe(true);
    fireEvent.press(screen.getByText('Apply'));
    expect(onSubmit).toHaveBeenCalledWith(range);
  });

  it('reads a reported position by its digits alone', () => {
    const onChange = jest.fn();
    render(<Slider {...priceProps} onChange={onChange} />);
    // Positions may come as formatted strings. The comma is dropped, so '1,200' is read as 1200
    // and not as 1.
    drag(['40' as never, '1,200' as never]);
    expect(onChange).toHaveBeenLastCalledWith([40, 1200]);
  });

  it('draws plain labels with the centre text when the ends are not editable', () => {
    render(<Slider {...priceProps} minMaxCurrencyInput={false} minMaxCenterLabel="to" />);
    expect(screen.getByText('$0')).toBeTruthy();
    expect(screen.getByText('to')).toBeTruthy();
    expect(screen.getByText('$500')).toBeTruthy();
    expect(screen.queryByLabelText('Minimum')).toBeNull();
  });

  it('draws no ends while a held value is not a number', () => {
    // Both values are unusable here, one missing and one not numeric. The end fields are left out
    // instead of showing a broken amount.
    render(<Slider {...priceProps} maxCurrentValue={undefined as unknown as number} minCurrentValue={'x' as never} />);
    expect(screen.queryByLabelText('Minimum')).toBeNull();
  });

  it('with one thumb reports its value and submits it alone', () => {
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    render(<Slider value={50} submitButton onChange={onChange} onSubmit={onSubmit} />);
    expect(track().props.values).toEqual([50]);
    expect(applyShown()).toBe(false);
    drag([70]);
    // With one thumb onChange gets the bare number 70, while onSubmit still gets a list, [70], so
    // a handler for submissions can expect an array in both modes.
    expect(onChange).toHaveBeenCalledWith(70);
    fireEvent.press(screen.getByText('Apply'));
    expect(onSubmit).toHaveBeenCalledWith([70]);
  });
});
