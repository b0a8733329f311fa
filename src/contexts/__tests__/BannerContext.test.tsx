/*
 * Exercises the banner provider through its hooks under fake timers, checking timing, stacking,
 * colors and re-renders. The tests show a banner through the hook's result, move the clock, then
 * read the drawn views or the list. Each clock step has its own act call, because React commits
 * state changes when act ends, and a fade starts only after the commit that hides the banner.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerContextProvider, useBannerActions, useBannerContext, type BannerActions } from '@/contexts/BannerContext';
import { getSystemColorScheme } from '@/services/platform/appearance';

// Replaces the system appearance so that each test picks its scheme; the subscription stub returns
// an unsubscribe function that does nothing.
jest.mock('@/services/platform/appearance', () => ({
  getSystemColorScheme: jest.fn(() => 'light'),
  subscribeColorScheme: jest.fn(() => () => {}),
}));

/**
 * initialMetrics supplies the insets at once, without a native measurement; the top inset of 44
 * reappears as the overlay's padding below.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 44, bottom: 0, left: 0, right: 0 } }}>
      <BannerContextProvider>{children}</BannerContextProvider>
    </SafeAreaProvider>
  );
}

const renderBanners = () => renderHook(() => useBannerContext(), { wrapper: Providers }).result;

/**
 * Flattening merges the style arrays into one object, so the opacity can be read as a plain
 * property.
 */
const opacityOf = (banner: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(banner.props.style).opacity;
const boxColor = () => StyleSheet.flatten(screen.getByTestId('banner-box').props.style).backgroundColor;

describe('BannerContextProvider', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // mockReturnValue outlasts a test, so the scheme is put back to light after a case that chose
    // dark.
    jest.mocked(getSystemColorScheme).mockReturnValue('light');
  });
  afterEach(() => jest.useRealTimers());

  // Both rows must take the default: undefined and 0 are equally falsy in showBanner.
  it.each([
    ['no duration', undefined],
    ['a duration of 0', 0],
  ])('with %s shows for 3000 ms, then fades out over 300 ms and leaves the list', (_name, duration) => {
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Settings updated' }, duration));
    // 300 ms is the length of the fade-in, so the banner is fully opaque from here on.
    act(() => jest.advanceTimersByTime(300));
    expect(opacityOf(screen.getByTestId('banner'))).toBe(1);

    // 300 + 2699 = 2999 ms, one short of the default duration.
    act(() => jest.advanceTimersByTime(2699));
    expect(screen.getByText('Settings updated')).toBeOnTheScreen();
    expect(opacityOf(screen.getByTestId('banner'))).toBe(1);

    // Reaches 3000 ms and fires the hide timer. The fade begins once this act has committed, so
    // the 150 ms that follow land halfway through it.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(150));
    const fading = opacityOf(screen.getByTestId('banner'));
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(1);

    // 150 + 170 = 320 ms, a little over the 300 ms fade, which leaves room for the last animation
    // frame.
    act(() => jest.advanceTimersByTime(170));
    expect(screen.queryByText('Settings updated')).toBeNull();
    expect(api.current.banners).toHaveLength(0);
  });

  it('honours a given duration', () => {
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Quick' }, 1000));
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Quick')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(320));
    expect(screen.queryByText('Quick')).toBeNull();
  });

  // Both calls fall in one act, before any render, so the second must append to the first one's
  // result rather than to the list last drawn.
  it('stacks two banners shown in one handler in call order', () => {
    const api = renderBanners();
    act(() => {
      api.current.showBanner({ title: 'First' });
      api.current.showBanner({ title: 'Second', description: 'More' });
    });
    const shown = screen.getAllByTestId('banner');
    expect(shown).toHaveLength(2);
    expect(within(shown[0]).getByText('First')).toBeOnTheScreen();
    expect(within(shown[1]).getByText('Second')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('banner-overlay').props.style)).toMatchObject({ position: 'absolute', top: 0, paddingTop: 44 });
  });

  it.each([
    ['no description', undefined],
    ['an empty description', ''],
  ])('with %s shows only the title', (_name, description) => {
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Copied to clipboard', description }));
    const banner = screen.getByTestId('banner');
    // The pattern matches any text of at least one character, so a single match means that the
    // title stands alone.
    expect(within(banner).getAllByText(/.+/)).toHaveLength(1);
  });

  it('draws the title in white at weight 600 and the description under it in white, in Inter', () => {
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Title', description: 'Description' }));
    const title = StyleSheet.flatten(screen.getByText('Title').props.style);
    const description = StyleSheet.flatten(screen.getByText('Description').props.style);
    expect(title).toMatchObject({ color: '#fff', fontFamily: 'Inter_600SemiBold' });
    expect(description).toMatchObject({ color: '#fff', marginTop: 6, fontFamily: 'Inter_400Regular' });
    expect(screen.getByText('Title').props.maxFontSizeMultiplier).toBe(1);
  });

  // Success has one fixed color in both schemes, while the other types follow the theme. The last
  // row leaves the type out and must get the info color.
  it.each([
    ['light', 'success', '#72CA51'],
    ['dark', 'success', '#72CA51'],
    ['light', 'alert', '#FF3A30'],
    ['dark', 'alert', '#FF443A'],
    ['light', 'info', '#1d68cf'],
    ['dark', undefined, '#1D68CF'],
  ] as const)('in %s mode a banner of type %s is %s', (scheme, type, color) => {
    // Set before rendering, so the banner is drawn in the wanted scheme from the start.
    jest.mocked(getSystemColorScheme).mockReturnValue(scheme);
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Typed', type }));
    expect(boxColor()).toBe(color);
  });

  it('calls onPress when pressed and stays up', () => {
    const onPress = jest.fn();
    const api = renderBanners();
    act(() => api.current.showBanner({ title: 'Open it', onPress }));
    fireEvent.press(screen.getByText('Open it'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still well inside the 3000 ms, so a banner missing here would have been dismissed by the
    // press.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Open it')).toBeOnTheScreen();
  });

  it('keeps only the banners still showing or fading after many', () => {
    const api = renderBanners();
    for (let i = 0; i < 20; i += 1) {
      act(() => api.current.showBanner({ title: `Banner ${i}` }));
      act(() => jest.advanceTimersByTime(500));
    }
    // Shown every 500 ms for 3000 ms plus a 300 ms fade: at most seven at a time.
    expect(api.current.banners.length).toBeLessThanOrEqual(7);
    // The loop ends at 10000 ms. Banner 19 was shown at 9500 ms, while Banner 0 was due to hide at
    // 3000 ms and has long since faded.
    expect(api.current.banners.map((b) => b.title)).toContain('Banner 19');
    expect(api.current.banners.map((b) => b.title)).not.toContain('Banner 0');
    // Banner 19 is due at 12500 ms and this step reaches 13000 ms, so each remaining banner is
    // hidden before the final fade.
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(320));
    expect(api.current.banners).toHaveLength(0);
  });
});

describe('useBannerActions', () => {
  afterEach(() => jest.useRealTimers());

  it('shows banners without re-rendering its caller as they come and go', () => {
    jest.useFakeTimers();
    const seen: BannerActions[] = [];
    // memo and the absence of props leave a context change as the only thing that could render
    // Caller again.
    const Caller = memo(function Caller() {
      seen.push(useBannerActions());
      return null;
    });
    render(
      <Providers>
        <Caller />
      </Providers>,
    );
    act(() => seen[0].showBanner({ title: 'Saved' }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(320));
    expect(screen.queryByText('Saved')).toBeNull();
    // One entry means one render across showing, hiding and removing the banner.
    expect(seen).toHaveLength(1);
  });
});
