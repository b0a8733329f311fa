/*
 * Checks how layout and spacing shorthands become React Native styles. The layout table covers the
 * swap of axes between rows and columns, and the spacing table covers which entry wins when a side
 * and its axis are both given. Margin carries the full set of spacing cases, and padding repeats a
 * few to show that it follows the same rules.
 */
import { getLayoutStyles, getMarginStyles, getPaddingStyles, type LayoutValue, type SpacingValue } from '../style';

describe('getLayoutStyles', () => {
  // justifyContent works along the main axis and alignItems across it, so halign and valign trade
  // places when the direction changes. Spreading values exist only for the main axis: on the cross
  // axis they fall back to flex-start.
  it.each<[string, LayoutValue | undefined, object]>([
    ['no layout', undefined, {}],
    ['empty record', {}, { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' }],
    [
      'row spread and centred (sheet title bar)',
      { direction: 'horizontal', halign: 'space-between', valign: 'center' },
      { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    ],
    [
      'spread refused across a column',
      { halign: 'space-between' },
      { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' },
    ],
    [
      'spread refused across a row',
      { direction: 'horizontal', valign: 'space-around' },
      { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
    ],
    [
      'column: valign on the main axis, halign across',
      { direction: 'vertical', halign: 'right', valign: 'bottom' },
      { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'flex-end' },
    ],
    [
      'row: halign on the main axis, valign across',
      { direction: 'horizontal', halign: 'right', valign: 'bottom' },
      { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
    ],
    [
      'column keeps spreading on its main axis',
      { valign: 'space-around', halign: 'center' },
      { flexDirection: 'column', justifyContent: 'space-around', alignItems: 'center' },
    ],
    ['empty direction is vertical', { direction: '' }, { flexDirection: 'column' }],
    ['any other direction is a row', { direction: 'column' as never }, { flexDirection: 'row' }],
  ])('%s', (_name, layout, expected) => {
    expect(getLayoutStyles(layout)).toMatchObject(expected);
    // toMatchObject accepts any object when {} is expected, so the case without a layout needs
    // this exact check.
    if (!layout) expect(getLayoutStyles(layout)).toEqual({});
  });
});

describe('getMarginStyles and getPaddingStyles', () => {
  // A side beats its axis: vertical "sm" with top "xs" gives 6 above and 12 below. "toString" is
  // there because a plain object lookup would find the inherited method of that name and put a
  // function into the style.
  it.each<[SpacingValue | undefined, object]>([
    [undefined, {}],
    ['', {}],
    ['sm', { margin: 12 }],
    ['2xl', { margin: 60 }],
    [{ vertical: 'sm', top: 'xs' }, { marginTop: 6, marginBottom: 12 }],
    [{ left: 'sm', right: '' }, { marginLeft: 12 }],
    [{ horizontal: 'md', right: 'xs' }, { marginLeft: 24, marginRight: 6 }],
    [{ top: 'xs', bottom: 'sm', left: 'md', right: 'lg' }, { marginTop: 6, marginBottom: 12, marginLeft: 24, marginRight: 36 }],
    ['huge' as never, {}],
    ['toString' as never, {}],
    // A side that is set wins over its axis even when its token is unknown: it stays unset.
    [{ top: 'huge' as never, vertical: 'sm' }, { marginBottom: 12 }],
    [{ left: 'toString' as never, horizontal: 'xs' }, { marginRight: 6 }],
    [{ top: '', vertical: 'sm' }, { marginTop: 12, marginBottom: 12 }],
    [{ vertical: 'huge' as never, top: 'xs' }, { marginTop: 6 }],
  ])('margin %j', (value, expected) => {
    expect(getMarginStyles(value)).toEqual(expected);
  });

  it('pads with the same rules', () => {
    expect(getPaddingStyles('xs')).toEqual({ padding: 6 });
    expect(getPaddingStyles({ vertical: 'sm', top: 'xs' })).toEqual({ paddingTop: 6, paddingBottom: 12 });
    // Only the side that resolves to a size appears; the other gets no key.
    expect(getPaddingStyles({ left: 'sm', right: '' })).toEqual({ paddingLeft: 12 });
  });
});
