import Constants from 'expo-constants';

import { safeGetElement, type PathArg } from './safeGetElement';
import { readSettings, type Settings } from '../../app-settings';

export type ColorPalette = Record<string, string>;

const lightPalette = {
  title: '#000000',
  body: '#000000',
  dark: '#090F17',
  strong: '#000000',
  muted: '#676C73',
  footnote: '#B7BCC3',
  bg: '#F3F5F8',
  bgCard: '#FFFFFF',
  bgField: '#00000010',
  border: '#D6DCE4',
  borderField: '#D6DCE4',
  accent1: '#1D68CF',
  accent2: '#1D68CF',
  accent1Bg: '#1d68cf',
  accent2Bg: '#1D68CF',
  price: '#1D68CF',
  secondary: '#E7EBF0',
  selected: '#35C759',
  stock0: '#FF3A30',
  stock1: '#FFCC02',
  stock2: '#35C759',
  alert: '#FF3A30',
  warning: '#FFCC02',
  success: '#35C759',
};

export type ColorName = keyof typeof lightPalette;

const darkPalette: Partial<Record<ColorName, string>> = {
  title: '#ffffff',
  body: '#ffffff',
  strong: '#ffffff',
  muted: '#7A7C80',
  footnote: '#5C5D60',
  bg: '#000000',
  bgCard: '#17181C',
  bgField: '#ffffff10',
  border: '#33363A',
  borderField: '#33363A',
  accent1: '#ffffff',
  accent2: '#ffffff',
  accent1Bg: '#1D68CF',
  accent2Bg: '#1D68CF',
  price: '#ffffff',
  selected: '#31D158',
  stock0: '#FF443A',
  stock1: '#FFD709',
  stock2: '#31D158',
  alert: '#FF443A',
  warning: '#FFD709',
  success: '#31D158',
};

function loadSettings(): Settings {
  const built = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  const settings = built ?? readSettings({});
  // The browser build may be given paths relative to the page that serves it.
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (!origin) return settings;
  const resolved = { ...settings };
  (Object.keys(resolved) as (keyof Settings)[]).forEach((key) => {
    const value = resolved[key];
    if (typeof value === 'string' && value.startsWith('/')) {
      (resolved as unknown as Record<string, string>)[key] = origin + value;
    }
  });
  return resolved;
}

export const settings = loadSettings();

export const spacing = { xs: 6, sm: 12, md: 24, lg: 36, xl: 48, '2xl': 60 } as const;
export type SpacingName = keyof typeof spacing;

export const fontSize = {
  title: 28,
  h1: 28,
  h2: 24,
  h3: 20,
  headline: 16,
  body: 16,
  large: 18,
  muted: 14,
  footnote: 12,
  iconSm: 18,
  iconMd: 24,
  iconLg: 30,
} as const;
export type FontSizeName = keyof typeof fontSize;

export const maxFontSizeMultiplier = 1;
/** Line height as a multiple of the font size. */
export const lineHeight = 1.25;
export const borderRadius = 8;

/** Durations in milliseconds. */
export const animationSpeed = { fast: 100, normal: 200, slow: 300 } as const;
export type AnimationSpeedName = keyof typeof animationSpeed;

export const breakpoint = { xs: 360, sm: 500, md: 800, lg: 1100 } as const;
export type BreakpointName = keyof typeof breakpoint;

/** Colours that do not follow the scheme: text on filled accents, picture boxes, fades. */
export const fixedColor = {
  white: '#fff',
  black: '#000',
  clearWhite: '#ffffff00',
  clearBlack: '#00000000',
  bannerSuccess: '#72CA51',
  /** The daily deals schedule's own dark glow, the same in both schemes. */
  scheduleGlow: '#213a5c',
  scheduleShade: '#090f17',
  // The barcode target frame, the same in both schemes.
  scanFrame: 'yellow',
} as const;
export type FixedColorName = keyof typeof fixedColor;

export const builtInConfig = {
  quillmont: {
    apiUrl: settings.apiUrl,
    siteUrl: settings.siteUrl,
    developmentApiPrefix: settings.developmentApiPrefix,
    siteName: settings.siteName,
  },
  clerk: { publishableKey: settings.clerkPublishableKey },
  oneSignal: { appId: settings.oneSignalAppId },
  remoteConfigUrl: settings.remoteConfigUrl,
  remoteBannersConfigUrl: settings.remoteBannersConfigUrl,
  barcodePageUrl: settings.barcodePageUrl,
  onlineStorefrontName: settings.onlineStorefrontName,
  authProvider: settings.authProvider,
  demoAuthUrl: settings.demoAuthUrl,
  analyticsConfigured: settings.analyticsConfigured,
  stock: {
    '0': { name: 'Out of Stock' },
    '1': { name: 'Limited Stock' },
    '2': { name: 'In-Stock' },
  },
  maxFontSizeMultiplier,
  lineHeight,
  borderRadius,
  webHeaderHeight: 62,
  fieldHeight: 42,
  asideWidth: { filters: 280 },
  spacing,
  animationSpeed,
  breakpoint,
  fontSize,
  color: {
    light: lightPalette as ColorPalette,
    dark: darkPalette as ColorPalette,
  },
};

/** Looks up the built-in configuration by a path of dotted keys. */
export function config(...path: PathArg[]): any {
  return safeGetElement(builtInConfig, path);
}
