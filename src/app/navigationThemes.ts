/*
 * Builds the light and dark React Navigation themes once, at module load. Each starts from the
 * library's default theme, then replaces the dark flag and the whole colors object with values
 * read from config.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { config } from '@/services/config';

function themeOf(scheme: 'light' | 'dark', base: Theme): Theme {
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      primary: config('color', scheme, 'accent1'),
      background: config('color', scheme, 'bg'),
      card: config('color', scheme, 'bgCard'),
      text: config('color', scheme, 'title'),
      border: config('color', scheme, 'border'),
      notification: config('color', scheme, 'accent1'),
    },
  };
}

export const lightNavigationTheme = themeOf('light', DefaultTheme);
export const darkNavigationTheme = themeOf('dark', DarkTheme);
