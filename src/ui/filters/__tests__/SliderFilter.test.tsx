/*
 * Drives the slider filter through its rendered output: opening the sheet from the row, moving the
 * thumbs, then leaving by Apply or Done. It also covers the side the sheet opens from, the inline
 * form and an unknown display.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SliderFilter } from '../SliderFilter';

// The package's own mock stands in for the native safe area module, which is not there under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const range = { min: 0, max: 500, minCurrentValue: 0, maxCurrentValue: 500 };
/**
 * A query that returns null, so that the absence of the sheet can be asserted as well.
 */
const sheet = () => screen.queryByTestId('bottom-sheet-modal');

describe('SliderFilter', () => {
  it('submits from its sheet and then hides it', () => {
    const onSubmit = jest.fn();
    const onChange = jest.fn();
    render(<SliderFilter display="summary" title="Price" summaryText="Any price" modalDisplay="bottom" {...range} onSubmit={onSubmit} onChange={onChange} />);
    fireEvent.press(screen.getByText('Price'));
    expect(sheet()).not.toBeNull();
    // Calls the slider's callback directly instead of imitating a drag; act flushes the state
    // updates it causes.
    act(() => screen.UNSAFE_getByType(MultiSlider).props.onValuesChange([0, 200]));
    expect(onChange).toHaveBeenCalledWith([0, 200]);
    fireEvent.press(screen.getByText('Apply'));
    expect(onSubmit).toHaveBeenCalledWith([0, 200]);
    expect(sheet()).toBeNull();
  });

  // Done goes through hide and not submit, so the moved values do not reach onSubmit.
  it('submits nothing when the sheet is closed without Apply', () => {
    const onSubmit = jest.fn();
    render(<SliderFilter display="summary" title="Price" {...range} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('Price'));
    act(() => screen.UNSAFE_getByType(MultiSlider).props.onValuesChange([0, 200]));
    fireEvent.press(screen.getByText('Done'));
    expect(sheet()).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'left'],
    ['bottom', 'bottom'],
  ])('with the sheet display %p opens from the %p', (modalDisplay, expected) => {
    render(<SliderFilter display="summary" title="Price" modalDisplay={modalDisplay} {...range} />);
    fireEvent.press(screen.getByText('Price'));
    // The spacers tell the two sides apart: a left sheet has one at the top and one at the bottom,
    // a bottom sheet has just the lower one.
    const layoutSpacers = {
      left: { top: true, bottom: true },
      bottom: { top: false, bottom: true },
    }[expected as 'left' | 'bottom'];
    expect(screen.queryByTestId('modal-top-spacer') !== null).toBe(layoutSpacers.top);
    expect(screen.queryByTestId('modal-bottom-spacer') !== null).toBe(layoutSpacers.bottom);
  });

  it('draws the slider inline under a heading in widget form', () => {
    render(<SliderFilter display="widget" title="Price" {...range} />);
    expect(screen.getByText('Price')).toBeTruthy();
    // The inputs show the current values as currency, so 0 reads as $0.
    expect(screen.getByLabelText('Minimum').props.value).toBe('$0');
    expect(screen.getByLabelText('Maximum').props.value).toBe('$500');
  });

  it('draws nothing for another display', () => {
    render(<SliderFilter display="aside" title="Price" {...range} />);
    expect(screen.toJSON()).toBeNull();
  });
});
