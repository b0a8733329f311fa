/*
 * Exercises the controls with which a user picks from options: radio lists, multi-select lists, a
 * single checkbox, a dropdown with a sheet, and a strip of tabs. The first four are given their
 * current value by the owner and report presses through a callback, so tests pass a value, press a
 * row and inspect the call. The tab strip instead keeps its own selection, starting at the first
 * tab. Selection is read from accessibility state and from the glyph drawn in a row, and layout
 * from flattened host styles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/services/config';

import { ButtonGroup } from '../ButtonGroup';
import { Checkbox } from '../Checkbox';
import { Dropdown } from '../Dropdown';
import { icons } from '../icons';
import { Multicheck, toggleValue } from '../Multicheck';
import type { OptionItem } from '../optionItem';
import { Radio } from '../Radio';

// Uses the mock that the library ships, which supplies insets without native code. It is required
// inside the factory because Jest hoists this call above the imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const light = config('color', 'light');
const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
/**
 * The search is limited to one row and throws unless that row holds exactly one glyph, so a
 * missing or doubled icon fails the test too.
 */
const glyphOf = (row: ReturnType<typeof screen.getByRole>) => within(row).UNSAFE_getByType(FontAwesomeIcon).props;

const ratings: OptionItem[] = [
  { value: 1, title: 'Good' },
  { value: 5, title: 'Great', description: 'Most shoppers pick this' },
  { value: 9, title: 'Amazing' },
];

describe('Radio', () => {
  // Values are compared without conversion. Loose equality would mark the second row, since "5" ==
  // 5 holds in JavaScript.
  it('compares values exactly: the text "5" selects nothing among numbers', () => {
    render(<Radio options={ratings} value="5" onChange={jest.fn()} />);
    screen.getAllByRole('radio').forEach((row) => {
      expect(row.props.accessibilityState.checked).toBe(false);
      expect(glyphOf(row).icon).toBe(icons.circle);
      expect(glyphOf(row).color).toBe(light.title);
    });
  });

  // Pressing the option that is already selected still calls the handler, so owners must expect
  // repeated values.
  it('marks the selected option and reports a press on it again', () => {
    const onChange = jest.fn();
    render(<Radio options={ratings} value={5} onChange={onChange} />);
    const great = screen.getAllByRole('radio')[1];
    expect(glyphOf(great)).toMatchObject({ icon: icons['dot-circle'], color: light.selected });
    fireEvent.press(great);
    fireEvent.press(screen.getByText('Amazing'));
    expect(onChange.mock.calls).toEqual([[5], [9]]);
    expect(screen.getByText('Most shoppers pick this')).toBeTruthy();
  });

  // Without a handler the rows are disabled but still show which option is chosen, which makes the
  // list usable for display alone.
  it('ignores presses without a handler', () => {
    render(<Radio options={ratings} value={1} />);
    expect(screen.getAllByRole('radio')[0].props.accessibilityState.checked).toBe(true);
    expect(screen.getAllByRole('radio').every((row) => row.props.accessibilityState.disabled)).toBe(true);
  });

  const hostViews = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View').map(flat);
  // Dividers are recognised by the border colour alone, so another view with that background would
  // be counted as one.
  const dividers = () => hostViews().filter((style) => style.backgroundColor === light.border);
  // A plain gap is a view whose style holds nothing but a height or a width. A divider also has a
  // background colour, so the two filters never count the same view.
  const gaps = () => hostViews().filter((style) => Object.keys(style).length === 1 && (style.height || style.width));

  // Three options need two separators, with none before the first or after the last. The gap of 12
  // becomes the divider's own margins, so no separate gap views may appear.
  it('puts a divider with margins of the gap between options only', () => {
    render(<Radio options={ratings} value={1} onChange={jest.fn()} divider gap="sm" />);
    expect(dividers()).toEqual([
      expect.objectContaining({ height: StyleSheet.hairlineWidth, marginTop: 12, marginBottom: 12 }),
      expect.objectContaining({ height: StyleSheet.hairlineWidth, marginTop: 12, marginBottom: 12 }),
    ]);
    expect(gaps()).toEqual([]);
  });

  // The orientation describes the separating line and not the row of options: vertical lines stand
  // between options placed side by side, with their margins left and right.
  it('turns the separators for options laid side by side', () => {
    render(<Radio options={ratings} value={1} divider gap="xs" orientation="vertical" />);
    expect(dividers()).toEqual([
      expect.objectContaining({ width: StyleSheet.hairlineWidth, marginLeft: 6, marginRight: 6 }),
      expect.objectContaining({ width: StyleSheet.hairlineWidth, marginLeft: 6, marginRight: 6 }),
    ]);
  });

  // A gap without a divider gives spacer views, two for three options. With neither prop, nothing
  // is drawn between the rows.
  it.each([
    [{ gap: 'xs' as const }, [{ height: 6 }, { height: 6 }]],
    [{ gap: 'sm' as const, orientation: 'vertical' as const }, [{ width: 12 }, { width: 12 }]],
    [{}, []],
  ])('separates options with plain gaps for %p', (props, expected) => {
    render(<Radio options={ratings} value={1} {...props} />);
    expect(gaps()).toEqual(expected);
    expect(dividers()).toEqual([]);
  });

  it('hands each option its flags for the style functions', () => {
    const optionStyle = jest.fn(() => ({ opacity: 0.5 }));
    render(<Radio options={ratings} value={9} optionStyle={optionStyle} />);
    // Comparing the whole call list also checks that the function runs once per option, in order.
    // The middle option is neither first nor last.
    expect(optionStyle.mock.calls).toEqual([
      [{ isSelected: false, isFirst: true, isLast: false }],
      [{ isSelected: false, isFirst: false, isLast: false }],
      [{ isSelected: true, isFirst: false, isLast: true }],
    ]);
    expect(flat(screen.getAllByRole('radio')[0]).opacity).toBe(0.5);
  });

  // The title is still required in the data, but content takes its place on screen.
  it('draws an option’s content instead of its title, and no glyphs when asked', () => {
    render(<Radio hideIcons options={[{ value: 'sku', title: 'SKU', content: <View testID="sku-content" /> }]} value="sku" />);
    expect(screen.getByTestId('sku-content')).toBeTruthy();
    expect(screen.queryByText('SKU')).toBeNull();
    expect(screen.UNSAFE_queryByType(FontAwesomeIcon)).toBeNull();
  });
});

describe('Multicheck', () => {
  const options: OptionItem[] = [
    { value: 3, title: 'Acme' },
    { value: 7, title: 'Bolt' },
  ];

  // The owner's array must not be changed in place: a push onto it would keep the same reference,
  // and React could then miss the update.
  it('appends an unchecked option and removes a checked one, without changing the given list', () => {
    const onChange = jest.fn();
    const value = [3];
    const { rerender } = render(<Multicheck options={options} value={value} onChange={onChange} />);
    fireEvent.press(screen.getByText('Bolt'));
    expect(onChange).toHaveBeenLastCalledWith([3, 7]);
    expect(value).toEqual([3]);

    // The owner hands the longer list back through the value prop before the next press, since the
    // control works out each new list from that prop.
    rerender(<Multicheck options={options} value={[3, 7]} onChange={onChange} />);
    expect(screen.getAllByRole('checkbox').map((row) => glyphOf(row).icon)).toEqual([icons['check-square'], icons['check-square']]);
    fireEvent.press(screen.getByText('Acme'));
    expect(onChange).toHaveBeenLastCalledWith([7]);
  });

  // Removal keeps the order of the rest, so taking 1 from [2, 1, 3] leaves [2, 3]. The text '1'
  // and the number 1 are different values, so toggling the number appends it.
  it.each([
    [[], 1, [1]],
    [[1], 1, []],
    [[2, 1, 3], 1, [2, 3]],
    [['1'], 1, ['1', 1]],
  ])('toggleValue(%p, %p) gives %p', (value, option, expected) => {
    expect(toggleValue(value, option)).toEqual(expected);
  });
});

describe('Checkbox', () => {
  it('reports the opposite of its flag', () => {
    const onChange = jest.fn();
    render(<Checkbox checked label="Notify me" onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(false);
    expect(screen.UNSAFE_getByType(FontAwesomeIcon).props).toMatchObject({ icon: icons['check-square'], color: light.selected });
  });

  // With no handler there is nothing to press, so the checkbox role is absent and assistive
  // technology is not offered a control.
  it('is a plain view without a handler', () => {
    render(<Checkbox checked={false} label="Store" />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.UNSAFE_getByType(FontAwesomeIcon).props).toMatchObject({ icon: icons.square, color: light.title });
  });

  // The margin of 6 separates the glyph from its label and is left out when there is no label to
  // separate.
  it.each([
    ['Store', 6],
    [undefined, undefined],
  ])('with label %p the glyph has a right margin of %p', (label, margin) => {
    render(<Checkbox checked label={label} />);
    expect(flat(screen.UNSAFE_getByType(FontAwesomeIcon)).marginRight).toBe(margin);
  });
});

describe('Dropdown', () => {
  const sorts: OptionItem[] = [
    { value: 'newest', title: 'Newest' },
    { value: 'price', title: 'Lowest Price' },
    { value: 0, title: 'Best Match' },
  ];

  // An unknown, missing or empty value shows the first option. The number 0 is a real value here,
  // so the lookup must not treat falsy values as missing.
  it.each([
    ['price', 'Lowest Price'],
    ['2', 'Newest'],
    [undefined, 'Newest'],
    ['', 'Newest'],
    [0, 'Best Match'],
  ])('with value %p shows %p', (value, title) => {
    render(<Dropdown options={sorts} value={value} onChange={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The fallback to the first title is for the closed row only. Inside the sheet no option is
  // marked, because the owner has not chosen any of them.
  it('opens a sheet of all options with nothing marked for an unknown value', () => {
    render(<Dropdown options={sorts} value="2" onChange={jest.fn()} modalTitle="Sort By" />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Sort By')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByRole('radio').some((row) => row.props.accessibilityState.checked)).toBe(false);
  });

  it('reports the choice to the owner and hides the sheet', () => {
    const onChange = jest.fn();
    render(<Dropdown options={sorts} value="newest" onChange={onChange} modalTitle="Sort By" />);
    fireEvent.press(screen.getByText('Newest'));
    fireEvent.press(screen.getAllByRole('radio')[1]);
    expect(onChange).toHaveBeenCalledWith('price');
    expect(screen.queryByText('Sort By')).toBeNull();
  });

  // The order matters: were the handler called first, its exception would skip the step that
  // closes the sheet and leave it open over the screen.
  it('hides the sheet before reporting, so an owner that fails still leaves it closed', () => {
    const onChange = jest.fn(() => {
      throw new Error('owner failed');
    });
    render(<Dropdown options={sorts} value="newest" onChange={onChange} modalTitle="Sort By" />);
    fireEvent.press(screen.getByText('Newest'));
    expect(() => fireEvent.press(screen.getAllByRole('radio')[1])).toThrow('owner failed');
    // Flushes the state update that was queued before the handler threw, so that the query below
    // sees the settled tree.
    act(() => {});
    expect(screen.queryByText('Sort By')).toBeNull();
  });

  // With an empty list even the fallback to the first option finds nothing, so the row has to cope
  // with having no option to show.
  it('draws an empty row rather than failing without options', () => {
    render(<Dropdown options={[]} onChange={jest.fn()} />);
    expect(screen.getByRole('button')).toBeTruthy();
  });
});

describe('ButtonGroup', () => {
  const data = [{ text: 'Hot', id: 'a' }, { text: 'Tech', id: 'b' }, { text: 'Home', id: 'c' }];
  // Gives the labels of the tabs marked as selected, so a test can tell no selection from one or
  // several.
  const selectedTexts = () =>
    screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState.selected).map((tab) => within(tab).getByText(/./).props.children);

  it('starts on the first tab, selects the pressed one and reports its item', () => {
    const onClick = jest.fn();
    const { rerender } = render(<ButtonGroup data={data} onClick={onClick} />);
    expect(selectedTexts()).toEqual(['Hot']);
    expect(flat(screen.getAllByRole('tab')[0])).toMatchObject({ backgroundColor: light.accent1Bg, paddingVertical: 13, paddingHorizontal: 8, borderRadius: 12 });
    expect(flat(screen.getAllByRole('tab')[1]).backgroundColor).toBe(light.bg);

    fireEvent.press(screen.getByText('Home'));
    expect(onClick).toHaveBeenCalledWith(data[2]);
    expect(selectedTexts()).toEqual(['Home']);
    expect(flat(screen.getByText('Home'))).toMatchObject({ color: '#fff', fontSize: 20 });
    expect(flat(screen.getByText('Hot')).color).toBe(light.accent1);

    // The selected third tab is gone from the shorter list. The strip then shows no selection
    // instead of jumping back to the first tab.
    rerender(<ButtonGroup data={data.slice(0, 2)} onClick={onClick} />);
    expect(selectedTexts()).toEqual([]);
  });

  // The fade shows while content remains beyond the right edge, that is while x + view < content.
  // Scrolled to 120, 120 + 300 = 420 is short of 500 and the fade stays; at 200 the sum reaches
  // 500 and it goes.
  it.each<[string, { view: number; content: number; x: number }, boolean]>([
    ['a row wider than the strip, at its start', { view: 300, content: 500, x: 0 }, true],
    ['a row wider than the strip, part scrolled', { view: 300, content: 500, x: 120 }, true],
    ['a row scrolled to its end', { view: 300, content: 500, x: 200 }, false],
    ['a row that fits', { view: 300, content: 280, x: 0 }, false],
  ])('with a colour to fade into, fades the strip\'s end for %s', (_label, { view, content, x }, faded) => {
    render(<ButtonGroup data={data} fadeInto="#17181C" />);
    const strip = screen.UNSAFE_getByType(ScrollView);
    // The test renderer performs no layout, so the strip's width and the width of its content have
    // to be reported by hand.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: view, height: 50 } } });
    fireEvent(strip, 'contentSizeChange', content, 50);
    // At x = 0 no scroll event is sent, so the first case proves that the fade appears from the
    // measurements alone, before the user has scrolled.
    if (x > 0) {
      fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: view, height: 50 }, contentSize: { width: content, height: 50 } } });
    }
    const fade = screen.queryByTestId('button-group-fade');
    expect(!!fade).toBe(faded);
    // The fade lies over the last visible tabs, and must let touches through to them.
    if (fade) expect(fade.props.pointerEvents).toBe('none');
  });

  // The row is 500 wide in a strip of 100, so the overflow is clear and the missing colour is the
  // sole reason for drawing no fade.
  it('without a colour to fade into, draws no fade however wide its row', () => {
    render(<ButtonGroup data={data} />);
    const strip = screen.UNSAFE_getByType(ScrollView);
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 100, height: 50 } } });
    fireEvent(strip, 'contentSizeChange', 500, 50);
    expect(screen.queryByTestId('button-group-fade')).toBeNull();
  });

  // React Native's ScrollView grows and shrinks by default, so beside a sibling with flex 1 the
  // strip would be stretched or squeezed. Both factors must be zero for it to keep the height of
  // its tabs.
  it.each([
    ['tabs', undefined],
    ['scrollableTabs', undefined],
    ['scrollableTabs', '#17181C'],
  ] as const)('keeps the height of its %s (fading into %s) in a column that something else fills', (type, fadeInto) => {
    render(
      <View style={{ flex: 1 }}>
        <ButtonGroup type={type} data={data} fadeInto={fadeInto} />
        <ScrollView style={{ flex: 1 }} />
      </View>,
    );
    // The filler below is a ScrollView as well, so the strip is told apart by being horizontal.
    const strip = screen.UNSAFE_getAllByType(ScrollView).find((scroll) => scroll.props.horizontal);
    expect(flat(strip!)).toMatchObject({ flexGrow: 0, flexShrink: 0 });
  });

  it('draws scrollable tabs smaller', () => {
    render(<ButtonGroup type="scrollableTabs" data={data} />);
    expect(flat(screen.getAllByRole('tab')[0])).toMatchObject({ paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 });
    expect(flat(screen.getByText('Hot')).fontSize).toBe(16);
  });
});
