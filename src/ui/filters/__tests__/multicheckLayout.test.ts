/*
 * Checks the layout rules as plain data, without rendering: how options split into chosen and
 * rest, how far the rest is cut, and which body, separator and link go with it. The layout helper
 * fills in a widget with no choice, no search and a collapsed list, and a case overrides just what
 * it is about.
 */
import type { OptionItem } from '../../optionItem';
import { getMulticheckLayout, type MulticheckLayoutInput } from '../multicheckLayout';

/**
 * The index at the end keeps titles distinct once the letters start again after 26.
 */
const makeOptions = (count: number): OptionItem[] =>
  Array.from({ length: count }, (_, i) => ({ value: i + 1, title: `Brand ${String.fromCharCode(65 + (i % 26))}${i}` }));

const layout = (input: Partial<MulticheckLayoutInput> & { count: number }) =>
  getMulticheckLayout({
    options: makeOptions(input.count),
    value: [],
    display: 'widget',
    searchText: '',
    expanded: false,
    ...input,
  });

describe('getMulticheckLayout', () => {
  // The collapsed size is six less the number chosen, but at least four. The link needs two or
  // more hidden options: 8 with 1 chosen leaves 7 against a size of 5 and gets it, while 7 with 1
  // chosen leaves 6 and lists them all. The separator needs something both above and below it, so
  // choosing all three options gives null.
  it.each([
    // count, chosen values, collapsed size, link, shown under the chosen ones, separator
    [20, [], 6, true, 6, null],
    [20, [3], 5, true, 5, 'gap'],
    [20, [3, 5], 4, true, 4, 'gap'],
    [20, [3, 5, 9], 4, true, 4, 'gap'],
    [8, [], 6, true, 6, null],
    [7, [], 6, false, 7, null],
    [7, [1], 5, false, 6, 'gap'],
    [8, [1], 5, true, 5, 'gap'],
    [6, [1], 5, false, 5, 'gap'],
    [3, [1, 2, 3], 4, false, 0, null],
  ])('widget form, %p options, chosen %p: collapsed %p, link %p, %p listed, separator %p', (count, chosen, size, link, listed, separator) => {
    const result = layout({ count, value: chosen });
    expect(result.chosen.map((o) => o.value)).toEqual(chosen);
    expect(result.collapsedSize).toBe(size);
    expect(result.seeMoreOffered).toBe(link);
    expect(result.listed).toHaveLength(listed);
    expect(result.separator).toBe(separator);
  });

  it('lists the whole rest once expanded, in order', () => {
    const result = layout({ count: 20, value: [3], expanded: true });
    // Expected are 1 and 2, then the seventeen values 4 to 20; the chosen 3 is listed above, not
    // here.
    expect(result.listed.map((o) => o.value)).toEqual([1, 2, ...Array.from({ length: 17 }, (_, i) => i + 4)]);
  });

  // The text '3' does not match the number 3, so owners must hold values of the same type as the
  // options.
  it('compares chosen values exactly', () => {
    expect(layout({ count: 5, value: ['3'] }).chosen).toEqual([]);
  });

  it.each([
    [18, false],
    [19, true],
  ])('offers search with %p options: %p', (count, offered) => {
    expect(layout({ count, enableSearch: true }).searchOffered).toBe(offered);
  });

  it('does not offer search unless asked', () => {
    expect(layout({ count: 40 }).searchOffered).toBe(false);
  });

  // A searchable list scrolls instead of collapsing, so all 29 options that are not chosen are
  // listed.
  it('draws the searchable widget as a scrolling list with a divider under the chosen ones', () => {
    const result = layout({ count: 30, enableSearch: true, value: [1] });
    expect(result.body).toBe('scroll');
    expect(result.listed).toHaveLength(29);
    expect(result.separator).toBe('divider');
  });

  it('searches only the rest and keeps the chosen ones', () => {
    // Two more options bring the list to 21, enough for search to be offered, with titles that
    // stand apart from the generated ones.
    const options = [...makeOptions(19), { value: 100, title: 'Sennheiser' }, { value: 101, title: 'Sony' }];
    const result = getMulticheckLayout({
      options,
      value: [100],
      display: 'widget',
      enableSearch: true,
      searchText: 'Sony',
      expanded: false,
    });
    expect(result.chosen.map((o) => o.title)).toEqual(['Sennheiser']);
    expect(result.listed[0].title).toBe('Sony');
    // The chosen option is kept out of the results, or it would appear twice.
    expect(result.listed.map((o) => o.title)).not.toContain('Sennheiser');
  });

  // The sheet keeps options in their given order, so checking one does not move it under the
  // user's finger.
  it('treats nothing as chosen in summary form and offers no link', () => {
    const result = layout({ count: 20, value: [1, 2], display: 'summary' });
    expect(result.chosen).toEqual([]);
    expect(result.seeMoreOffered).toBe(false);
    expect(result.body).toBe('all');
    expect(result.listed).toHaveLength(20);
  });

  it('leaves nothing to show for a search that matches no title', () => {
    const result = layout({ count: 20, display: 'summary', enableSearch: true, searchText: 'zzzzqqq' });
    // MulticheckFilter closes its sheet on exactly this empty list.
    expect(result.restShown).toEqual([]);
    expect(result.separator).toBeNull();
  });

  // One option leaves nothing further to pick; with two, the sheet has to stay for the second.
  it.each([
    [1, true],
    [2, false],
  ])('closes after a change with %p options left to pick: %p', (count, closes) => {
    expect(layout({ count, display: 'summary' }).closesOnChange).toBe(closes);
  });
});
