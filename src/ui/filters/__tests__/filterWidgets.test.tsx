/*
 * Renders the dropdown, radio and multicheck filters and checks what a user would see and what the
 * owner is told. Options come from one ordered list of names, so a title maps to a known value,
 * and rows are counted by their accessibility role. Filters whose display depends on the reported
 * choice are wrapped in MulticheckOwner, which feeds the choice back as value; the others are
 * rendered with a fixed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '@/services/config';

import type { OptionItem, OptionValue } from '../../optionItem';
import { DropdownFilter } from '../DropdownFilter';
import { MulticheckFilter } from '../MulticheckFilter';
import { RadioFilter } from '../RadioFilter';

// Replaces the native safe area module with the mock its package ships, so that sheets can render
// under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const light = config('color', 'light');
/**
 * The order matters, since expected titles and values below depend on it. With 22 names,
 * makeOptions cannot give more than 22 options.
 */
const names = ['Acme', 'Bolt', 'Crest', 'Delta', 'Ember', 'Fjord', 'Glint', 'Harbor', 'Ionic', 'Jolt', 'Kestrel', 'Lumen',
  'Mosaic', 'Nimbus', 'Orbit', 'Pinnacle', 'Quartz', 'Ridge', 'Summit', 'Tundra', 'Umbra', 'Vertex'];
/**
 * Values start at 1, so Acme is 1, Crest is 3 and Glint is 7.
 */
const makeOptions = (count: number): OptionItem[] => names.slice(0, count).map((title, i) => ({ value: i + 1, title }));

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw.
 */
const checkRows = () => screen.queryAllByRole('checkbox');
const radioRows = () => screen.queryAllByRole('radio');
/**
 * Reads a row's title from the first node inside it whose children are a plain string; a row
 * without one gives an empty title instead of failing.
 */
const shownTitles = (rows: ReturnType<typeof checkRows>) =>
  rows.map((row) => (row.findAll((n) => typeof n.props.children === 'string')[0]?.props.children as string) ?? '');
/**
 * The sheet is recognised by its Done label, so no option or title here may use that word.
 */
const sheetShown = () => screen.queryByText('Done') !== null;

/** Keeps what the widget reports, as the offers archive does. */
function MulticheckOwner(props: Omit<React.ComponentProps<typeof MulticheckFilter>, 'value' | 'onChange'> & { initial?: OptionValue[]; spy?: jest.Mock }) {
  // Takes initial and spy out, so that just the filter's own props are passed down.
  const { initial = [], spy, ...rest } = props;
  const [value, setValue] = useState<OptionValue[]>(initial);
  return (
    <MulticheckFilter
      {...rest}
      value={value}
      onChange={(next) => {
        // The spy records the report, then the state update renders the filter again with the new
        // choice, which lets a test see the row checked.
        spy?.(next);
        setValue(next);
      }}
    />
  );
}

describe('RadioFilter', () => {
  // Covers both sides of the limit: ten options are all shown without a link, and the eleventh
  // brings the list down to six.
  it.each([
    [11, 6, 'See more timeframes'],
    [10, 10, null],
    [3, 3, null],
  ])('in widget form with %p options shows %p and the link %p', (count, shown, link) => {
    render(<RadioFilter display="widget" title="Timeframe" titlePlural="Timeframes" options={makeOptions(count)} value={1} />);
    expect(radioRows()).toHaveLength(shown);
    if (link) expect(screen.getByText(link)).toBeTruthy();
    else expect(screen.queryByText(/^See /)).toBeNull();
  });

  // The same link expands and collapses, so a second press has to bring the list back from eleven
  // rows to six.
  it('expands to every option and offers to show fewer', () => {
    render(<RadioFilter display="widget" title="Timeframe" titlePlural="Timeframes" options={makeOptions(11)} value={1} />);
    fireEvent.press(screen.getByText('See more timeframes'));
    expect(radioRows()).toHaveLength(11);
    fireEvent.press(screen.getByText('See fewer timeframes'));
    expect(radioRows()).toHaveLength(6);
  });

  it('names the link after the title when there is no plural', () => {
    render(<RadioFilter display="widget" title="Timeframe" options={makeOptions(11)} value={1} />);
    // The title stands in for the missing plural and is put in lower case, which gives "timeframe"
    // without an s.
    expect(screen.getByText('See more timeframe')).toBeTruthy();
  });

  it('draws inline options with small gaps and body text, the sheet with dividers and large text', () => {
    const { rerender } = render(<RadioFilter display="widget" title="Timeframe" options={makeOptions(3)} value={1} />);
    // Inline options are 16 high against 20 for the heading; the same options in the sheet below
    // are 18.
    expect(StyleSheet.flatten(screen.getByText('Acme').props.style).fontSize).toBe(16);
    expect(StyleSheet.flatten(screen.getByText('Timeframe').props.style).fontSize).toBe(20);
    rerender(<RadioFilter display="summary" title="Timeframe" options={makeOptions(3)} value={1} summaryText="Acme" />);
    fireEvent.press(screen.getByText('Timeframe'));
    // Looks at Bolt because Acme is on screen twice by now, as summary and as option, and
    // getByText throws on two matches.
    expect(StyleSheet.flatten(screen.getByText('Bolt').props.style).fontSize).toBe(18);
  });

  it('reports a choice from the sheet and hides it', () => {
    const onChange = jest.fn();
    render(<RadioFilter display="summary" title="Timeframe" options={makeOptions(3)} value={1} summaryText="Acme" onChange={onChange} />);
    // Checked before the sheet opens, while Acme is on screen once, as the summary.
    expect(StyleSheet.flatten(screen.getByText('Acme').props.style).color).toBe(light.selected);
    fireEvent.press(screen.getByText('Timeframe'));
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('Crest'));
    // Crest is the third option, so its value is 3.
    expect(onChange).toHaveBeenCalledWith(3);
    expect(sheetShown()).toBe(false);
  });

  it('reports before hiding: an owner that fails leaves the sheet open (the reverse of Dropdown)', () => {
    // A throwing owner makes the order visible: if the sheet were hidden first, it would be gone
    // in spite of the error.
    const onChange = jest.fn(() => {
      throw new Error('owner failed');
    });
    render(<RadioFilter display="summary" title="Timeframe" options={makeOptions(3)} value={1} onChange={onChange} />);
    fireEvent.press(screen.getByText('Timeframe'));
    expect(() => fireEvent.press(screen.getByText('Crest'))).toThrow('owner failed');
    // An empty act flushes pending updates, so the next line sees the settled state and not one
    // about to change.
    act(() => {});
    expect(sheetShown()).toBe(true);
  });
});

describe('DropdownFilter', () => {
  it('offers only the first six options inline', () => {
    // Value 2 is Bolt, so the closed dropdown shows that title and pressing it opens the list.
    render(<DropdownFilter display="widget" title="Sort By" options={makeOptions(8)} value={2} />);
    expect(screen.getByText('Sort By')).toBeTruthy();
    fireEvent.press(screen.getByText('Bolt'));
    expect(radioRows()).toHaveLength(6);
    // Glint is seventh, the first option past the cut of six.
    expect(screen.queryByText('Glint')).toBeNull();
  });

  it('reports before hiding its summary sheet', () => {
    const onChange = jest.fn(() => {
      throw new Error('owner failed');
    });
    render(<DropdownFilter display="summary" title="Sort By" options={makeOptions(8)} value={2} summaryText="Bolt" onChange={onChange} />);
    fireEvent.press(screen.getByText('Sort By'));
    // The sheet lists all eight options; the cut to six applies to the inline form alone.
    expect(radioRows()).toHaveLength(8);
    expect(() => fireEvent.press(screen.getByText('Glint'))).toThrow('owner failed');
    act(() => {});
    // The owner did receive Glint's value, 7, before it threw, so the open sheet is not due to a
    // missed press.
    expect(onChange).toHaveBeenCalledWith(7);
    expect(sheetShown()).toBe(true);
  });

  // The counterpart of the case above: with an owner that returns normally, the sheet closes after
  // the report.
  it('hides its summary sheet after a choice', () => {
    const onChange = jest.fn();
    render(<DropdownFilter display="summary" title="Sort By" options={makeOptions(8)} value={2} onChange={onChange} />);
    fireEvent.press(screen.getByText('Sort By'));
    fireEvent.press(screen.getByText('Glint'));
    expect(onChange).toHaveBeenCalledWith(7);
    expect(sheetShown()).toBe(false);
  });
});

describe('MulticheckFilter', () => {
  // Chosen options come first and take places from the rest: with Crest chosen, five others
  // follow, six rows in all. The rest does not go below four, so three chosen give seven rows.
  // Seven options with none chosen appear in full, as a link would hide just one.
  it.each([
    // options, chosen, titles shown in order, link
    [20, [], names.slice(0, 6), 'See more brands'],
    [20, [3], ['Crest', 'Acme', 'Bolt', 'Delta', 'Ember', 'Fjord'], 'See more brands'],
    [20, [3, 9, 12], ['Crest', 'Ionic', 'Lumen', 'Acme', 'Bolt', 'Delta', 'Ember'], 'See more brands'],
    [8, [], names.slice(0, 6), 'See more brands'],
    [7, [], names.slice(0, 7), null],
  ])('in widget form with %p options and %p chosen shows %p with link %p', (count, chosen, titles, link) => {
    render(<MulticheckFilter display="widget" title="Brand" titlePlural="Brands" options={makeOptions(count)} value={chosen} />);
    expect(shownTitles(checkRows())).toEqual(titles);
    if (link) expect(screen.getByText(link)).toBeTruthy();
    else expect(screen.queryByText(/^See /)).toBeNull();
  });

  it('keeps the chosen options checked on top when the list expands', () => {
    render(<MulticheckFilter display="widget" title="Brand" titlePlural="Brands" options={makeOptions(20)} value={[3]} />);
    fireEvent.press(screen.getByText('See more brands'));
    // One chosen row and the nineteen others make twenty, so expanding neither drops nor repeats
    // Crest.
    expect(checkRows()).toHaveLength(20);
    expect(checkRows()[0].props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('See fewer brands')).toBeTruthy();
  });

  // The search field appears from nineteen options on; eighteen are still listed without it.
  it.each([
    [18, false],
    [19, true],
  ])('with search enabled and %p options offers the search field: %p', (count, offered) => {
    render(<MulticheckFilter display="widget" enableSearch title="Brand" titlePlural="Brands" options={makeOptions(count)} value={[]} />);
    expect(screen.queryByPlaceholderText('Search brands') !== null).toBe(offered);
  });

  it('searches the rest fuzzily inline, best match first, in a box eight rows high', () => {
    render(<MulticheckOwner display="widget" enableSearch title="Brand" titlePlural="Brands" options={makeOptions(22)} initial={[1]} />);
    // Matches the native scroll view by type, so that wrapper components carrying the same style
    // are not counted too. The height of 208 is eight rows of 26.
    const box = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RCTScrollView' && StyleSheet.flatten(n.props.style)?.height === 208);
    expect(box).toHaveLength(1);
    // A misspelling on purpose: Summit has to be found with a letter missing.
    fireEvent.changeText(screen.getByPlaceholderText('Search brands'), 'Sumit');
    const titles = shownTitles(checkRows());
    // Acme does not match the text but is chosen, and the search leaves chosen options in place on
    // top.
    expect(titles[0]).toBe('Acme');
    expect(titles[1]).toBe('Summit');
    expect(titles).not.toContain('Bolt');
  });

  it('closes the summary sheet when a search matches nothing, and opens again with every option and an empty field', () => {
    render(<MulticheckOwner display="summary" enableSearch title="Brand" titlePlural="Brands" options={makeOptions(22)} />);
    fireEvent.press(screen.getByText('Brand'));
    // No name comes close to this text, so nothing is left to list and the sheet closes itself
    // while the user types.
    fireEvent.changeText(screen.getByPlaceholderText('Search brands'), 'Zzqxw');
    expect(sheetShown()).toBe(false);
    fireEvent.press(screen.getByText('Brand'));
    // Reopening must start afresh: if the old text were kept, the list would be empty again and
    // the sheet would close at once.
    expect(screen.getByPlaceholderText('Search brands').props.value).toBe('');
    expect(checkRows()).toHaveLength(22);
  });

  it('clears the search when the sheet is closed with Done', () => {
    render(<MulticheckOwner display="summary" enableSearch title="Brand" titlePlural="Brands" options={makeOptions(22)} />);
    fireEvent.press(screen.getByText('Brand'));
    fireEvent.changeText(screen.getByPlaceholderText('Search brands'), 'Summit');
    // Makes sure the search did narrow the list, or the full count after reopening would prove
    // nothing.
    expect(checkRows().length).toBeLessThan(22);
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('Brand'));
    expect(screen.getByPlaceholderText('Search brands').props.value).toBe('');
    expect(checkRows()).toHaveLength(22);
  });

  // With five options the user may want to check more, so a choice is reported without closing the
  // sheet.
  it('keeps the sheet open while checking one of many, and shows the choice checked', () => {
    const spy = jest.fn();
    render(<MulticheckOwner display="summary" title="Brand" options={makeOptions(5)} spy={spy} />);
    fireEvent.press(screen.getByText('Brand'));
    fireEvent.press(screen.getByText('Crest'));
    expect(spy).toHaveBeenCalledWith([3]);
    expect(sheetShown()).toBe(true);
    // Crest keeps its third place, index 2, because the summary form does not move chosen options
    // to the top.
    expect(checkRows()[2].props.accessibilityState.checked).toBe(true);
  });

  // With a single option there is nothing more to pick, so checking it closes the sheet as well.
  it('reports and closes the sheet after checking its single option', () => {
    const spy = jest.fn();
    render(<MulticheckOwner display="summary" title="Retailer" options={makeOptions(1)} spy={spy} />);
    fireEvent.press(screen.getByText('Retailer'));
    fireEvent.press(screen.getByText('Acme'));
    expect(spy).toHaveBeenCalledWith([1]);
    expect(sheetShown()).toBe(false);
  });

  it.each([
    [['Acme', 'Bolt'], ['Brand', 'Acme, Bolt']],
    [[], ['Brand']],
  ])('summarises %p under the title as %p', (selected, texts) => {
    render(<MulticheckFilter display="summary" title="Brand" options={makeOptions(3)} value={[]} summarySelected={selected} />);
    // With the sheet closed the row is the one button on screen; getByRole would throw if there
    // were more.
    const row = screen.getByRole('button');
    // Compares the native text nodes in order, so an empty selection has to leave out the summary
    // line, not draw a blank one.
    expect(row.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children)).toEqual(texts);
    if (selected.length) expect(StyleSheet.flatten(screen.getByText('Acme, Bolt').props.style).color).toBe(light.selected);
  });
});

describe.each([
  ['DropdownFilter', DropdownFilter],
  ['RadioFilter', RadioFilter],
  ['MulticheckFilter', MulticheckFilter],
])('%s', (_name, Widget) => {
  it('draws nothing for a display other than widget or summary', () => {
    // The cast lets one empty array pass as value for all three widgets, though two take a single
    // value and one takes a list.
    render(<Widget display="inline" title="Brand" options={makeOptions(3)} value={[] as never} />);
    expect(screen.toJSON()).toBeNull();
  });
});
