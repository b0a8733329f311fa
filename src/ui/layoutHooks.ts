import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { breakpoint as bp } from '@/services/config';
import { useSystemWindowDimensions } from '@/services/platform/windowDimensions';

import { useAfterEffect } from './useAfterEffect';
import { useWindowDimensionsContext } from './WindowDimensions';

export type ScreenLayout = {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  headerHeight: number;
};

export type BottomTabsScreenLayout = ScreenLayout & { bottomTabsHeight: number };

// Read as contexts rather than through the navigators' hooks, which throw outside a screen
// (carousels also stand in modal hosts mounted at the root).
export function useScreenLayout(): ScreenLayout {
  const { width, height } = useWindowDimensionsContext();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return { windowWidth: width, windowHeight: height, screenWidth: width, screenHeight: height - headerHeight, headerHeight };
}

export function useBottomTabsScreenLayout(): BottomTabsScreenLayout {
  const layout = useScreenLayout();
  const bottomTabsHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return { ...layout, screenHeight: layout.screenHeight - bottomTabsHeight, bottomTabsHeight };
}

export type Breakpoints = { xs: boolean; sm: boolean; md: boolean; lg: boolean };

export function getBreakpoints(width: number): Breakpoints {
  return { xs: width >= bp.xs, sm: width >= bp.sm, md: width >= bp.md, lg: width >= bp.lg };
}

/** Width classes of the window; a new width shows one draw after it arrives. */
export function useBreakpoints(): Breakpoints {
  const { width } = useWindowDimensionsContext();
  const [breakpoints, setBreakpoints] = useState(() => getBreakpoints(width));
  useAfterEffect(() => {
    setBreakpoints(getBreakpoints(width));
  }, [width]);
  return breakpoints;
}

export type ScreenOrientation = 'portrait' | 'landscape';

export function useScreenOrientation(): ScreenOrientation {
  const { width, height } = useSystemWindowDimensions();
  return height < width ? 'landscape' : 'portrait';
}

export type ViewLayout = { top: number; left: number; width: number; height: number; calculated: boolean };

export const initialLayoutValue: ViewLayout = { top: 0, left: 0, width: 0, height: 0, calculated: false };

export function useViewLayout(): [ViewLayout, (event: LayoutChangeEvent) => void, () => void] {
  const [layout, setLayout] = useState(initialLayoutValue);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Layout events come in bursts while a screen settles; only the last of a tick is applied.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLayout({ top: y, left: x, width, height, calculated: true }), 0);
  }, []);

  const resetLayout = useCallback(() => {
    clearTimeout(timer.current);
    setLayout(initialLayoutValue);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  return [layout, onLayout, resetLayout];
}

/** The stack header's title: set once after the first draw when given, and by `setTitle`. */
export function useTitle(title?: string): [string, (next: string) => void] {
  const navigation = useContext(NavigationContext);
  const [current, setCurrent] = useState(title ?? '');
  const initial = useRef(title);

  useEffect(() => {
    if (typeof initial.current === 'string') navigation?.setOptions({ title: initial.current });
    // Only once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setTitle = useCallback(
    (next: string) => {
      setCurrent(next);
      navigation?.setOptions({ title: next });
    },
    [navigation],
  );

  return [current, setTitle];
}

export function useForceUpdate(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((count) => count + 1), []);
}
