import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Accordion } from '../Accordion';
import { FadingPicture as BrowserPicture } from '../FadingPicture.web';
import { Grid } from '../Grid';
import { Image } from '../Image';

const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
const shownItems = () => screen.queryAllByText(/^item /).map((t) => t.props.children.join(''));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

type Node = { type: unknown; props: Record<string, any>; children: (Node | string)[]; parent: Node | null };
type Row = { cells: Record<string, any>[]; style: Record<string, any> };
const hostChildren = (node: Node): Node[] =>
  node.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c)));
const hostAncestor = (node: Node, test: (n: Node) => boolean): Node | null =>
  !node.parent ? null : typeof node.parent.type === 'string' && test(node.parent) ? node.parent : hostAncestor(node.parent, test);
// Grid rows are the host views laid out as rows with no alignment of their own; their children are cells (flex 1) and gaps (width).
function rows(): Row[] {
  return (screen.UNSAFE_root as unknown as { findAll: (p: (n: Node) => boolean) => Node[] })
    .findAll((n) => n.type === 'View' && flat(n).flexDirection === 'row' && flat(n).alignItems === undefined)
    .map((row) => ({ style: flat(row), cells: hostChildren(row).map((c) => flat(c)) }));
}

describe('Grid', () => {
  const renderItem = (item: number, position: number) => <Text>{['item ', item, ' @', position]}</Text>;

  it('cuts items into rows, skipping empty entries, with gaps and row margins', () => {
    render(<Grid items={[1, false, 2, null, 3, 4, undefined, 5]} numColumns={2} spacing="sm" renderItem={renderItem} />);
    expect(shownItems()).toEqual(['item 1 @0', 'item 2 @1', 'item 3 @0', 'item 4 @1', 'item 5 @0']);
    const drawn = rows();
    expect(drawn).toHaveLength(3);
    // cell, gap, cell in every row; the short last row keeps an empty cell so item 5 stays one column wide
    drawn.forEach((row) => expect(row.cells).toEqual([{ flex: 1 }, { width: 12 }, { flex: 1 }]));
    expect(drawn.map((r) => r.style.marginBottom)).toEqual([12, 12, undefined]);
  });

  it('draws no gaps or margins without spacing', () => {
    render(<Grid items={range(3)} numColumns={3} renderItem={renderItem} />);
    expect(rows()).toEqual([{ style: { flexDirection: 'row' }, cells: [{ flex: 1 }, { flex: 1 }, { flex: 1 }] }]);
  });

  it('shows every row of a list that grows when there is no initial count', () => {
    render(<Grid items={range(2)} numColumns={2} renderItem={renderItem} />);
    screen.rerender(<Grid items={range(6)} numColumns={2} renderItem={renderItem} />);
    expect(shownItems()).toHaveLength(6);
    expect(screen.queryByText('See More')).toBeNull();
  });

  it('folds rows behind the toggle when given an initial count', () => {
    render(
      <Grid
        items={range(20)}
        numColumns={2}
        renderItem={renderItem}
        accordionNumInitialVisibleItems={8}
        accordionExpandText="Show all offers"
        accordionCollapseText="Show fewer offers"
      />,
    );
    expect(rows()).toHaveLength(4);
    fireEvent.press(screen.getByText('Show all offers'));
    expect(rows()).toHaveLength(10);
    expect(shownItems()).toHaveLength(20);
    fireEvent.press(screen.getByText('Show fewer offers'));
    expect(rows()).toHaveLength(4);
  });

  it('rounds a partial row up', () => {
    render(<Grid items={range(9)} numColumns={3} renderItem={renderItem} accordionNumInitialVisibleItems={4} />);
    expect(rows()).toHaveLength(2);
  });
});

describe('Accordion', () => {
  const children = (n: number) => range(n).map((i) => <Text key={i}>{['item ', i]}</Text>);

  it.each([3, 2])('draws no toggle with %i children for an initial count of 3', (n) => {
    render(<Accordion numInitialVisibleItems={3}>{children(n)}</Accordion>);
    expect(shownItems()).toHaveLength(n);
    expect(screen.queryByText('See More')).toBeNull();
  });

  it('expands and collapses with the default texts, reporting each change', () => {
    const onExpanded = jest.fn();
    const onCollapsed = jest.fn();
    render(
      <Accordion numInitialVisibleItems={2} onExpanded={onExpanded} onCollapsed={onCollapsed}>
        {children(5)}
      </Accordion>,
    );
    expect(shownItems()).toEqual(['item 1', 'item 2']);
    const toggle = screen.getByText('See More');
    expect(flat(toggle)).toMatchObject({ fontSize: 16, textAlign: 'center' });
    fireEvent.press(toggle);
    expect(shownItems()).toHaveLength(5);
    expect(onExpanded).toHaveBeenCalledTimes(1);
    expect(flat(hostAncestor(screen.getByText('See fewer') as never, (n) => n.type === 'View')!).marginTop).toBe(12);
    fireEvent.press(screen.getByText('See fewer'));
    expect(shownItems()).toHaveLength(2);
    expect(onCollapsed).toHaveBeenCalledTimes(1);
  });

  it('puts the toggle above the children when asked', () => {
    render(
      <Accordion numInitialVisibleItems={1} expandedOrCollapsePosition="top">
        {children(2)}
      </Accordion>,
    );
    expect(screen.queryAllByText(/./).map((t) => [t.props.children].flat().join(''))).toEqual(['See More', 'item 1']);
  });

  it('collapses to the initial count it is given now', () => {
    render(<Accordion numInitialVisibleItems={2}>{children(8)}</Accordion>);
    fireEvent.press(screen.getByText('See More'));
    screen.rerender(<Accordion numInitialVisibleItems={5}>{children(8)}</Accordion>);
    fireEvent.press(screen.getByText('See fewer'));
    expect(shownItems()).toHaveLength(5);
  });

  it('drops the toggle once the initial count given now covers every child', () => {
    render(<Accordion numInitialVisibleItems={2}>{children(4)}</Accordion>);
    fireEvent.press(screen.getByText('See More'));
    screen.rerender(<Accordion numInitialVisibleItems={4}>{children(4)}</Accordion>);
    expect(shownItems()).toHaveLength(4);
    expect(screen.queryByText('See fewer')).toBeNull();
  });

  it('offers the toggle once the initial count given now is below the children', () => {
    render(<Accordion numInitialVisibleItems={4}>{children(4)}</Accordion>);
    screen.rerender(<Accordion numInitialVisibleItems={2}>{children(4)}</Accordion>);
    fireEvent.press(screen.getByText('See More'));
    fireEvent.press(screen.getByText('See fewer'));
    expect(shownItems()).toHaveLength(2);
  });

  it('keeps its counts when its children change, yet shows children added while expanded', () => {
    render(<Accordion numInitialVisibleItems={2}>{children(3)}</Accordion>);
    screen.rerender(<Accordion numInitialVisibleItems={4}>{children(6)}</Accordion>);
    expect(shownItems()).toHaveLength(2);
    fireEvent.press(screen.getByText('See More'));
    screen.rerender(<Accordion numInitialVisibleItems={4}>{children(8)}</Accordion>);
    expect(shownItems()).toHaveLength(8);
    expect(screen.getByText('See fewer')).toBeTruthy();
  });
});

describe('Image', () => {
  const uri = 'https://img.example.com/p.jpg';

  it.each(['', '/img/p.jpg', 'geo:0,0?q=1,2', undefined])('draws nothing for %j', (value) => {
    render(<Image source={value === undefined ? undefined : { uri: value }} width={100} height={100} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a bare picture with margins and no radius', () => {
    render(<Image source={{ uri }} width={120} height={80} margin="xs" borderRadius={20} style={{ marginTop: 1 }} />);
    const style = flat(screen.UNSAFE_getByType(Animated.Image));
    expect(style).toMatchObject({ width: 120, height: 80, margin: 6, marginTop: 1 });
    expect(style.borderRadius).toBeUndefined();
    expect(screen.UNSAFE_getByType(Animated.Image).props.resizeMode).toBe('contain');
  });

  it('fills its parent with a white square-cornered box for wrap fill and radius 0', () => {
    render(<Image source={{ uri }} width={240} height={240} wrap="fill" borderRadius={0} />);
    const box = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'View')[0];
    expect(flat(box)).toMatchObject({ backgroundColor: '#fff', width: '100%', height: 240, borderRadius: 0, alignItems: 'center', justifyContent: 'center' });
    expect(flat(screen.UNSAFE_getByType(Animated.Image))).toMatchObject({ width: 234, height: 234, borderRadius: 0 });
  });

  it('rounds box and picture with the token radius for wrap fit', () => {
    render(<Image source={{ uri }} width={90} height={60} wrap="fit" />);
    const box = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'View')[0];
    expect(flat(box)).toMatchObject({ width: 90, height: 60, borderRadius: 8 });
    expect(flat(screen.UNSAFE_getByType(Animated.Image))).toMatchObject({ width: 84, height: 54, borderRadius: 8 });
  });

  it('fades in once, over 200 ms, when loading ends', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onLoadEnd = jest.fn();
    render(<Image source={{ uri }} width={10} height={10} onLoadEnd={onLoadEnd} />);
    const image = screen.UNSAFE_getByType(Animated.Image);
    expect(timing).not.toHaveBeenCalled();
    act(() => image.props.onLoadEnd());
    act(() => image.props.onLoadEnd());
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 200 });
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[0][1]).toMatchObject({ useNativeDriver: true });
    timing.mockRestore();
  });

  it('in a browser, is the page\'s own lazy image, faded in by style once loading ends or fails', () => {
    const onLoadEnd = jest.fn();
    render(<BrowserPicture source={{ uri }} resizeMode="cover" style={[{ width: 84, height: 54 }, { borderRadius: 8 }]} onLoadEnd={onLoadEnd} />);
    const picture = screen.UNSAFE_root.findByType('img' as never);
    expect(picture.props).toMatchObject({ src: uri, loading: 'lazy', alt: '' });
    expect(picture.props.style).toMatchObject({ width: 84, height: 54, borderRadius: 8, objectFit: 'cover', opacity: 0, transition: 'opacity 200ms' });
    // The opacity the browser computes before the change, as a picture loaded before it was ever
    // styled has it: read as 0, the change to 1 runs as the fade.
    const computed: string[] = [];
    const page = global as unknown as { getComputedStyle?: (element: { style: { opacity: string } }) => { opacity: string } };
    page.getComputedStyle = (element) => {
      computed.push(element.style.opacity);
      return { opacity: element.style.opacity };
    };
    try {
      for (const event of ['onLoad', 'onError']) {
        const element = { style: { opacity: '0' } };
        act(() => picture.props[event]({ currentTarget: element }));
        expect(element.style.opacity).toBe('1');
      }
    } finally {
      delete page.getComputedStyle;
    }
    expect(computed).toEqual(['0', '0']);
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('is not drawn again for a new source record of the same address', () => {
    const { rerender } = render(<Image source={{ uri }} width={10} height={10} />);
    const drawn = screen.UNSAFE_getByType(Animated.Image).props;
    rerender(<Image source={{ uri }} width={10} height={10} />);
    expect(screen.UNSAFE_getByType(Animated.Image).props).toBe(drawn);
    rerender(<Image source={{ uri: `${uri}?v=2` }} width={10} height={10} />);
    expect(screen.UNSAFE_getByType(Animated.Image).props.source).toEqual({ uri: `${uri}?v=2` });
    rerender(<Image source={{ uri: `${uri}?v=2` }} width={12} height={10} />);
    expect(flat(screen.UNSAFE_getByType(Animated.Image)).width).toBe(12);
  });
});
