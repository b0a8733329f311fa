import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '@/services/config';

import { Carousel, getCarouselBatchCount, getCarouselIndexAt, getCarouselInitialCount, getCarouselItemWidth } from '../Carousel';
import type { ItemComponentProps } from '../ItemComponentProps';
import {
  initialLayoutValue,
  useBottomTabsScreenLayout,
  useBreakpoints,
  useForceUpdate,
  useScreenLayout,
  useScreenOrientation,
  useTitle,
  useViewLayout,
} from '../layoutHooks';
import { Link } from '../Link';
import { ScrollContainer } from '../ScrollContainer';
import { WindowDimensionsContext } from '../WindowDimensions';

let mockWindow = { width: 400, height: 800 };
jest.mock('@/services/platform/windowDimensions', () => ({ useSystemWindowDimensions: () => mockWindow }));

const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;

function Sized({ width, height = 800, header, tabs, children }: { width: number; height?: number; header?: number; tabs?: number; children: ReactNode }) {
  return (
    <WindowDimensionsContext.Provider value={{ width, height }}>
      <HeaderHeightContext.Provider value={header}>
        <BottomTabBarHeightContext.Provider value={tabs}>{children}</BottomTabBarHeightContext.Provider>
      </HeaderHeightContext.Provider>
    </WindowDimensionsContext.Provider>
  );
}

describe('getCarouselItemWidth', () => {
  it.each([
    [360, 249.5],
    [400, 251.4],
    [800, 260.4],
  ])('a %i-wide screen gives items about %p wide', (width, expected) => {
    expect(getCarouselItemWidth(width)).toBeCloseTo(expected, 1);
  });

  it('uses the given nominal width and never goes negative', () => {
    expect(getCarouselItemWidth(400, 150)).toBeCloseTo(400 / (400 / 162 + 0.1) - 12, 10);
    expect(getCarouselItemWidth(0)).toBe(0);
  });
});

describe('Carousel', () => {
  const received: ItemComponentProps<string>[] = [];
  function Tile(props: ItemComponentProps<string>) {
    received.push(props);
    return <Text>{props.item}</Text>;
  }
  beforeEach(() => {
    received.length = 0;
  });

  const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));
  const drawn = () =>
    screen.queryAllByTestId('carousel-item').map((box): Record<string, any> => ({ ...flat(box), item: box.findByType(Text).props.children }));
  const spacers = () => [flat(screen.getByTestId('carousel-lead')).width, flat(screen.getByTestId('carousel-trail')).width];
  const strip = () => screen.UNSAFE_getByType(FlatList);
  const scrollTo = (x: number, width: number, contentWidth: number) => {
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 380 } } });
    fireEvent(scroll, 'contentSizeChange', contentWidth, 380);
    fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: contentWidth, height: 380 }, layoutMeasurement: { width, height: 380 } },
    });
  };

  /** The strip measured at the start, and its next batch drawn. */
  const laidOut = async (width: number, contentWidth: number) => {
    scrollTo(0, width, contentWidth);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  };

  it('draws its items in order with right margins on all but the last, also after the data changes', async () => {
    const ui = (data: string[]) => (
      <Sized width={360}>
        <Carousel data={data} ItemComponentMemo={Tile} sidePadding={12} leftPadding={20} itemHeight={380} />
      </Sized>
    );
    render(ui(letters(3)));
    const width = getCarouselItemWidth(360);
    await laidOut(360, 20 + 3 * (width + 12));
    expect(drawn()).toEqual([
      { item: 'a', width, height: 380, marginRight: 12 },
      { item: 'b', width, height: 380, marginRight: 12 },
      { item: 'c', width, height: 380 },
    ]);
    expect(spacers()).toEqual([20, 12]);
    expect(received[0]).toEqual({ item: 'a', itemWidth: width, itemHeight: 380, portrait: true });
    expect(flat(strip()).height).toBe(380);
    expect(strip().props).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false });

    // Grown to five: the third is no longer the last, and the fifth, drawn at the end, is.
    screen.rerender(ui(letters(5)));
    expect(drawn().map((b) => [b.item, b.marginRight])).toEqual([
      ['a', 12],
      ['b', 12],
      ['c', 12],
    ]);
    const content = 20 + 5 * (width + 12) - 12 + 12;
    scrollTo(content - 360, 360, content);
    expect(drawn().slice(-2).map((b) => [b.item, b.marginRight])).toEqual([
      ['d', 12],
      ['e', undefined],
    ]);
    screen.rerender(ui(letters(2)));
    expect(drawn().map((b) => [b.item, b.marginRight])).toEqual([
      ['a', 12],
      ['b', undefined],
    ]);
  });

  it('draws at first what is on screen, then what lies within a screen of it, and the rest, in order, as it scrolls', async () => {
    render(
      <Sized width={412}>
        <Carousel data={letters(10)} ItemComponentMemo={Tile} sidePadding={12} itemHeight={380} />
      </Sized>,
    );
    const width = getCarouselItemWidth(412);
    expect(drawn().map((b) => b.item)).toEqual(['a', 'b']);
    await laidOut(412, 12 + 10 * (width + 12));
    expect(drawn().map((b) => b.item)).toEqual(['a', 'b', 'c', 'd']);
    expect(drawn().every((b) => b.marginRight === 12)).toBe(true);

    // At the end: the last items, the last one without a margin, and the trailing spacer.
    const content = 12 + 10 * (width + 12) - 12 + 12;
    scrollTo(content - 412, 412, content);
    const end = drawn();
    expect(end.map((b) => b.item).slice(-3)).toEqual(['h', 'i', 'j']);
    expect(end[end.length - 1].marginRight).toBeUndefined();
    expect(end.slice(0, -1).every((b) => b.marginRight === 12)).toBe(true);
    const order = end.map((b) => b.item);
    expect([...order].sort()).toEqual(order);
    // Those far behind are let go (the first screen's stay, ready for a scroll back to the start).
    expect(order).not.toContain('e');
    expect(spacers()).toEqual([12, 12]);
  });

  it('scrolled, let go of and drawn again with the offset it told, starts where it was left, at the item there', () => {
    let kept: number | undefined;
    const ui = (initialOffset?: number) => (
      <Sized width={412}>
        <Carousel data={letters(10)} ItemComponentMemo={Tile} sidePadding={12} itemHeight={380} initialOffset={initialOffset} onScrollOffset={(x) => (kept = x)} />
      </Sized>
    );
    const first = render(ui());
    const width = getCarouselItemWidth(412);
    const content = 12 + 10 * (width + 12) - 12 + 12;
    // A third of the way into the sixth item.
    const offset = 12 + 5 * (width + 12) + width / 3;
    scrollTo(offset, 412, content);
    expect(kept).toBe(offset);
    first.unmount();

    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    render(ui(kept));
    expect(drawn()[0].item).toBe('f');
    expect(drawn().map((b) => b.item)).not.toContain('a');
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', content, 380);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', content + 1, 380);
    expect(scrolled.mock.calls).toEqual([[{ offset, animated: false }]]);
    scrolled.mockRestore();
  });

  it.each([
    [0, 0],
    [-5, 0],
    [11, 0],
    [12 + 251.4 + 12, 1],
    [1e6, 9],
  ])('starting at %p, draws from item %i', (offset, index) => {
    expect(getCarouselIndexAt(offset, 251.4, 12, 10)).toBe(index);
  });

  it('places every item at its slot without measuring it', () => {
    render(
      <Sized width={400}>
        <Carousel data={letters(4)} ItemComponentMemo={Tile} leftPadding={20} />
      </Sized>,
    );
    const width = getCarouselItemWidth(400);
    const layout = strip().props.getItemLayout;
    expect(layout(null, 0)).toEqual({ length: width + 12, offset: 20, index: 0 });
    expect(layout(null, 2)).toEqual({ length: width + 12, offset: 20 + 2 * (width + 12), index: 2 });
    expect(layout(null, 3)).toEqual({ length: width, offset: 20 + 3 * (width + 12), index: 3 });
  });

  it.each([
    [412, 251.4, 12, 2, 4],
    [360, 249.5, 20, 2, 3],
    [800, 260.4, 12, 3, 6],
    [0, 0, 0, 10, 10],
  ])('on a %i-wide screen draws %p-wide items after a lead of %i: %i at first, then batches of %i', (screenWidth, itemWidth, lead, first, batch) => {
    expect(getCarouselInitialCount(screenWidth, itemWidth, lead)).toBe(first);
    expect(getCarouselBatchCount(screenWidth, itemWidth, lead)).toBe(batch);
  });

  it('draws the values of a record in order', async () => {
    render(
      <Sized width={400}>
        <Carousel data={{ x: 'first', y: 'second', z: 'third' }} ItemComponentMemo={Tile} />
      </Sized>,
    );
    await laidOut(400, 3 * (getCarouselItemWidth(400) + 12));
    expect(drawn().map((b) => b.item)).toEqual(['first', 'second', 'third']);
  });

  it('draws only the two spacers for an empty list', () => {
    render(
      <Sized width={400}>
        <Carousel data={[]} ItemComponentMemo={Tile} sidePadding={8} />
      </Sized>,
    );
    expect(spacers()).toEqual([8, 8]);
    expect(drawn()).toHaveLength(0);
    expect(received).toHaveLength(0);
  });

  it('leaves the tiles drawn alone when its owner draws again with the same items', () => {
    const data = letters(3);
    const MemoTile = memo(Tile);
    const ui = () => (
      <Sized width={400}>
        <Carousel data={data} ItemComponentMemo={MemoTile} sidePadding={8} />
      </Sized>
    );
    render(ui());
    const before = received.length;
    screen.rerender(ui());
    expect(received).toHaveLength(before);
  });
});

describe('ScrollContainer', () => {
  it('lets the caller style win over the radius and draws the card background', () => {
    render(<ScrollContainer testID="s" card rounded padding="sm" margin={{ top: 'xs' }} style={{ borderRadius: 2 }} />);
    expect(flat(screen.getByTestId('s'))).toEqual({ padding: 12, marginTop: 6, backgroundColor: config('color.light.bgCard'), borderRadius: 2 });
  });

  it('rounds with the token without a caller radius', () => {
    render(<ScrollContainer testID="s" bgColorCard rounded />);
    expect(flat(screen.getByTestId('s'))).toMatchObject({ borderRadius: 8 });
  });

  it('stands inside a blur view when asked', () => {
    const { UNSAFE_root } = render(<ScrollContainer testID="s" blur={{ intensity: 30, tint: 'light' }} />);
    const blur = UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'BlurView');
    expect(blur[0].props).toMatchObject({ intensity: 30, tint: 'light' });
    expect(blur[0].findByType(ScrollView)).toBeTruthy();
  });
});

describe('Link', () => {
  it('presses through with the link role', () => {
    const onPress = jest.fn();
    render(
      <Link onPress={onPress} style={{ marginLeft: 4 }}>
        <Text>View All</Text>
      </Link>,
    );
    fireEvent.press(screen.getByText('View All'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link')).toBeTruthy();
    expect(flat(screen.getByRole('link'))).toMatchObject({ marginLeft: 4, textDecorationLine: 'none' });
  });

  it('ignores presses with newTab', () => {
    const onPress = jest.fn();
    render(
      <Link onPress={onPress} newTab>
        <Text>View All</Text>
      </Link>,
    );
    fireEvent.press(screen.getByText('View All'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('screen layouts', () => {
  it('subtracts the header, and the tab bar for tab screens', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Sized width={390} height={844} header={100} tabs={80}>
        {children}
      </Sized>
    );
    expect(renderHook(useScreenLayout, { wrapper }).result.current).toEqual({
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 744,
      headerHeight: 100,
    });
    expect(renderHook(useBottomTabsScreenLayout, { wrapper }).result.current).toMatchObject({ screenHeight: 664, bottomTabsHeight: 80 });
  });

  it('counts missing header and tab bar as zero', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <Sized width={390}>{children}</Sized>;
    expect(renderHook(useBottomTabsScreenLayout, { wrapper }).result.current).toMatchObject({
      screenHeight: 800,
      headerHeight: 0,
      bottomTabsHeight: 0,
    });
  });
});

describe('useBreakpoints', () => {
  it.each([
    [359, { xs: false, sm: false, md: false, lg: false }],
    [360, { xs: true, sm: false, md: false, lg: false }],
    [500, { xs: true, sm: true, md: false, lg: false }],
    [800, { xs: true, sm: true, md: true, lg: false }],
    [1100, { xs: true, sm: true, md: true, lg: true }],
  ])('width %i', (width, expected) => {
    const wrapper = ({ children }: { children: ReactNode }) => <Sized width={width}>{children}</Sized>;
    expect(renderHook(useBreakpoints, { wrapper }).result.current).toEqual(expected);
  });

  it('follows a new width one draw later', () => {
    const seen: boolean[] = [];
    function Probe() {
      seen.push(useBreakpoints().md);
      return null;
    }
    render(
      <Sized width={400}>
        <Probe />
      </Sized>,
    );
    screen.rerender(
      <Sized width={900}>
        <Probe />
      </Sized>,
    );
    expect(seen.slice(0, 2)).toEqual([false, false]);
    expect(seen[seen.length - 1]).toBe(true);
  });
});

describe('useScreenOrientation', () => {
  it.each([
    [{ width: 400, height: 400 }, 'portrait'],
    [{ width: 390, height: 844 }, 'portrait'],
    [{ width: 844, height: 390 }, 'landscape'],
  ])('%j is %s', (window, expected) => {
    mockWindow = window;
    expect(renderHook(useScreenOrientation).result.current).toBe(expected);
  });
});

describe('useViewLayout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const event = (x: number, y: number, width: number, height: number) => ({ nativeEvent: { layout: { x, y, width, height } } }) as never;

  it('applies only the last layout of a tick, and resets to zeros', () => {
    const { result } = renderHook(useViewLayout);
    expect(result.current[0]).toEqual(initialLayoutValue);
    act(() => {
      result.current[1](event(1, 2, 100, 50));
      result.current[1](event(3, 4, 300, 150));
    });
    expect(result.current[0].calculated).toBe(false);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current[0]).toEqual({ top: 4, left: 3, width: 300, height: 150, calculated: true });

    act(() => {
      result.current[1](event(0, 0, 10, 10));
      result.current[2]();
    });
    act(() => jest.runOnlyPendingTimers());
    expect(result.current[0]).toEqual({ top: 0, left: 0, width: 0, height: 0, calculated: false });
  });

  it('drops a pending layout when the component goes away', () => {
    const { result, unmount } = renderHook(useViewLayout);
    act(() => result.current[1](event(0, 0, 10, 10)));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useTitle', () => {
  const withNavigation = (setOptions: jest.Mock) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <NavigationContext.Provider value={{ setOptions } as never}>{children}</NavigationContext.Provider>;
    };

  it('sets the header once after the first draw, then on setTitle', () => {
    const setOptions = jest.fn();
    const { result, rerender } = renderHook(({ title }: { title: string }) => useTitle(title), {
      initialProps: { title: 'Lowmart Inventory Checker' },
      wrapper: withNavigation(setOptions),
    });
    expect(result.current[0]).toBe('Lowmart Inventory Checker');
    expect(setOptions).toHaveBeenCalledWith({ title: 'Lowmart Inventory Checker' });
    rerender({ title: 'Other' });
    expect(setOptions).toHaveBeenCalledTimes(1);
    act(() => result.current[1]('Renamed'));
    expect(result.current[0]).toBe('Renamed');
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Renamed' });
  });

  it('leaves the header alone without a title', () => {
    const setOptions = jest.fn();
    const { result } = renderHook(() => useTitle(), { wrapper: withNavigation(setOptions) });
    expect(result.current[0]).toBe('');
    expect(setOptions).not.toHaveBeenCalled();
  });

  it('works outside a navigator', () => {
    const { result } = renderHook(() => useTitle('Solo'));
    act(() => result.current[1]('Still fine'));
    expect(result.current[0]).toBe('Still fine');
  });
});

describe('useForceUpdate', () => {
  it('draws the component again', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useForceUpdate();
    });
    const before = draws;
    act(() => result.current());
    expect(draws).toBe(before + 1);
  });
});
