/*
 * Checks the loading placeholder of a product tile from its parts up to the drawn result. Bar
 * positions come from a layout record, colours from the background, and the canvas size from the
 * tile's measurements. The component tests then read the props that reach the loader and its
 * rectangles, with the window width supplied through context.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Appearance } from 'react-native';
import ContentLoader, { Rect } from 'react-content-loader/native';

import { ProductTileSkeleton, portraitLayout, rowLayout } from '../ProductTileSkeleton';
import { getBarPosition, getSkeletonColors, useSkeleton } from '../useSkeleton';
import { WindowDimensionsContext } from '../WindowDimensions';

/**
 * Returns a wrapper component for render, so each test can fix the window width separately from
 * the tile width.
 */
const inWindow = (width: number) =>
  function Window({ children }: { children: ReactNode }) {
    return <WindowDimensionsContext.Provider value={{ width, height: 800 } as never}>{children}</WindowDimensionsContext.Provider>;
  };

// The loader adds rectangles of its own; ours are the rounded ones.
const rects = () => screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props).filter((props) => props.rx !== undefined);

// Undoes the spy on Appearance, which would otherwise leave later tests in the dark scheme.
afterEach(() => jest.restoreAllMocks());

describe('getBarPosition', () => {
  // A bar starts where the earlier bars and their margins end, and an inset shortens it. For "b"
  // that is y = 10 + 5 = 15 and height 30 - 10 = 20.
  it.each([
    [portraitLayout, 'image', { y: 0, height: 140 }],
    [portraitLayout, 'titleLine1', { y: 156, height: 12 }],
    [portraitLayout, 'titleLine2', { y: 176, height: 12 }],
    [rowLayout, 'titleLine1', { y: 4, height: 12 }],
    [rowLayout, 'titleLine2', { y: 24, height: 12 }],
    [{ a: { height: 10, marginBottom: 5 }, b: { height: 30, insetBottom: 10 } }, 'b', { y: 15, height: 20 }],
  ])('places the bar of %p %p at %p', (layout, name, expected) => {
    expect(getBarPosition(layout, name)).toEqual(expected);
  });
});

describe('skeleton colours', () => {
  // White moves 5% and 8% towards black: 255 × 0.95 rounds to 242 (f2) and 255 × 0.92 to 235 (eb).
  // On black the same shares move towards white, giving 13 (0d) and 20 (14).
  it.each([
    ['#FFFFFF', false, { backgroundColor: '#f2f2f2', foregroundColor: '#ebebeb' }],
    ['#000000', true, { backgroundColor: '#0d0d0d', foregroundColor: '#141414' }],
  ])('on %p (dark %p) are %p', (bg, isDark, expected) => {
    expect(getSkeletonColors(bg, isDark)).toEqual(expected);
  });

  it('sizes the canvas only when both sides are known', () => {
    const sized = renderHook(() => useSkeleton({ bgColor: '#FFFFFF', height: 356, width: 226, positions: portraitLayout }));
    expect(sized.result.current.props).toEqual({
      loader: { backgroundColor: '#f2f2f2', foregroundColor: '#ebebeb', height: 356, width: 226, viewBox: '0 0 226 356' },
      rounded: { rx: 8, ry: 8 },
      roundedText: { rx: 4, ry: 4 },
    });
    // One unknown side drops width, height and viewBox together, since half a size can't describe
    // a canvas.
    const unsized = renderHook(() => useSkeleton({ bgColor: '#FFFFFF', height: 0, width: 226, positions: portraitLayout }));
    expect(unsized.result.current.props.loader).toEqual({ backgroundColor: '#f2f2f2', foregroundColor: '#ebebeb' });
  });
});

describe('ProductTileSkeleton', () => {
  it('draws a portrait tile: image block and two title bars', () => {
    render(<ProductTileSkeleton portrait itemWidth={250} itemHeight={380} />, { wrapper: inWindow(800) });
    // The canvas is 24 smaller than the tile each way: 250 - 24 = 226 and 380 - 24 = 356.
    expect(screen.UNSAFE_getByType(ContentLoader).props).toMatchObject({
      width: 226,
      height: 356,
      viewBox: '0 0 226 356',
      backgroundColor: '#f2f2f2',
      foregroundColor: '#ebebeb',
    });
    // Comparing the whole array also fixes the number and order of the bars. The second title bar
    // is three quarters of the width: 226 × 0.75 = 169.5.
    expect(rects()).toEqual([
      expect.objectContaining({ x: 0, y: 0, width: 226, height: 140, rx: 8 }),
      expect.objectContaining({ x: 0, y: 156, width: 226, height: 12, rx: 4 }),
      expect.objectContaining({ x: 0, y: 176, width: 169.5, height: 12, rx: 4 }),
    ]);
  });

  // The tile is 390 wide in both rows, so the smaller square follows from the window alone. Bars
  // start 12 after the square; the first runs to the edge (366 - 102 = 264) and the second ends at
  // three quarters of the canvas (274.5 - 102 = 172.5).
  it.each([
    [390, 90, 102, 264, 172.5],
    [359, 60, 72, 294, 202.5],
  ])('draws a row tile on a window %p wide with a square of %p and bars from x %p', (windowWidth, square, x, first, second) => {
    render(<ProductTileSkeleton itemWidth={390} itemHeight={186} />, { wrapper: inWindow(windowWidth) });
    expect(screen.UNSAFE_getByType(ContentLoader).props).toMatchObject({ width: 366, height: 162 });
    expect(rects()).toEqual([
      expect.objectContaining({ x: 0, y: 0, width: square, height: square, rx: 8 }),
      expect.objectContaining({ x, y: 4, width: first, height: 12, rx: 4 }),
      expect.objectContaining({ x, y: 24, width: second, height: 12, rx: 4 }),
    ]);
  });

  it('shades the page colour lighter in the dark scheme', () => {
    // The spy has to be in place before the render, which reads the scheme as it draws.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<ProductTileSkeleton itemWidth={390} itemHeight={186} />, { wrapper: inWindow(390) });
    expect(screen.UNSAFE_getByType(ContentLoader).props).toMatchObject({ backgroundColor: '#0d0d0d', foregroundColor: '#141414' });
  });
});
