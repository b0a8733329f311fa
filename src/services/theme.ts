import throttle from 'lodash/throttle';
import { useEffect, useMemo, useState } from 'react';

import { getSystemColorScheme, subscribeColorScheme } from './platform/appearance';
import { config, fixedColor, type ColorPalette } from './config';

export type ColorScheme = 'light' | 'dark';

export type ThemeValue = {
  colorScheme: ColorScheme;
  isLight: boolean;
  isDark: boolean;
  l9k: <L, D = L>(light: L, dark?: D) => L | D | undefined;
  colors: ColorPalette;
};

const toScheme = (value: unknown): ColorScheme => (value === 'dark' ? 'dark' : 'light');

export function useColorScheme(): ColorScheme {
  const [scheme, setScheme] = useState<ColorScheme>(() => toScheme(getSystemColorScheme()));
  useEffect(() => {
    // Trailing edge only: a burst of changes becomes one redraw 500 ms later.
    const apply = throttle((next: unknown) => setScheme(toScheme(next)), 500, { leading: false, trailing: true });
    const unsubscribe = subscribeColorScheme(apply);
    return () => {
      unsubscribe();
      apply.cancel();
    };
  }, []);
  return scheme;
}

export function themeFor(colorScheme: ColorScheme): ThemeValue {
  const isLight = colorScheme !== 'dark';
  return {
    colorScheme,
    isLight,
    isDark: !isLight,
    l9k: (light, dark) => (isLight ? light : dark),
    colors: config('color', colorScheme),
  };
}

export function useL9k(): ThemeValue {
  const scheme = useColorScheme();
  return useMemo(() => themeFor(scheme), [scheme]);
}

/**
 * The one spinner colour: black on light pages, white on dark ones; white on a filled accent,
 * which is dark in both schemes.
 */
export function useSpinnerColor(surface: 'page' | 'accent' = 'page'): string {
  const { isLight } = useL9k();
  return surface === 'page' && isLight ? fixedColor.black : fixedColor.white;
}
