/*
 * Keeps a list of timed banners in React state and draws them in an overlay above the app's
 * content. showBanner appends an entry and starts a timer; when the timer fires, the entry is
 * marked as no longer showing, its Banner fades out, and the end of that fade drops the entry from
 * the list. Removal takes these two steps so that a banner stays mounted while it fades. The list
 * and the function travel in separate contexts, and callers need the provider above them, since
 * the default showBanner does nothing.
 */
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config, fixedColor, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Font } from '@/ui/Font';

export type BannerType = 'info' | 'success' | 'alert';

export type BannerData = {
  title: string;
  description?: string;
  type?: BannerType;
  onPress?: () => void;
};

export type BannerEntry = BannerData & {
  id: number;
  /** Epoch milliseconds until which the banner shows. */
  hideAfter: number;
  /** Cleared once `hideAfter` has passed; the banner then fades out and leaves the list. */
  showing: boolean;
};

export type BannerContextValue = {
  banners: BannerEntry[];
  showBanner: (banner: BannerData, duration?: number) => void;
};

const DEFAULT_DURATION_MS = 3000;
const SUCCESS_COLOR = fixedColor.bannerSuccess;
const TEXT_COLOR = fixedColor.white;

export type BannerActions = Pick<BannerContextValue, 'showBanner'>;

export const BannerContext = createContext<BannerContextValue>({ banners: [], showBanner: () => {} });

// Apart from the list, so a caller that only shows banners is not re-rendered by each one.
export const BannerActionsContext = createContext<BannerActions>({ showBanner: () => {} });

export function BannerContextProvider({ children }: { children?: ReactNode }) {
  const [banners, setBanners] = useState<BannerEntry[]>([]);
  const nextId = useRef(1);
  // Timers still pending, kept in a ref because a change to them needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // showBanner mutates this same Set, so the cleanup also clears timers started after mount.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const showBanner = useCallback((banner: BannerData, duration?: number) => {
    // A duration of 0 counts as none and gives 3000 ms.
    const ms = duration ? duration : DEFAULT_DURATION_MS;
    const id = nextId.current++;
    const entry: BannerEntry = { ...banner, id, hideAfter: Date.now() + ms, showing: true };
    // The updater form lets two calls in one handler both land, and lets showBanner keep one
    // identity with no dependency on the list.
    setBanners((list) => [...list, entry]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const now = Date.now();
      // Hides this timer's own banner by id, even if the clock was set back meanwhile, along with
      // others already past their hideAfter. Untouched entries keep their object, so their
      // memoized Banner does not render again.
      setBanners((list) => list.map((b) => (b.showing && (b.id === id || now >= b.hideAfter) ? { ...b, showing: false } : b)));
    }, ms);
    timers.current.add(timer);
  }, []);

  const removeBanner = useCallback((id: number) => setBanners((list) => list.filter((b) => b.id !== id)), []);

  const value = useMemo(() => ({ banners, showBanner }), [banners, showBanner]);
  const actions = useMemo(() => ({ showBanner }), [showBanner]);

  return (
    <BannerActionsContext.Provider value={actions}>
      <BannerContext.Provider value={value}>
        {children}
        <BannerOverlay banners={banners} onHidden={removeBanner} />
      </BannerContext.Provider>
    </BannerActionsContext.Provider>
  );
}

export function useBannerContext(): BannerContextValue {
  return useContext(BannerContext);
}

/** `showBanner` only: the caller does not re-render when a banner comes or goes. */
export function useBannerActions(): BannerActions {
  return useContext(BannerActionsContext);
}

const BannerOverlay = memo(function BannerOverlay({ banners, onHidden }: { banners: BannerEntry[]; onHidden: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="banner-overlay" pointerEvents="box-none" style={[styles.overlay, { paddingTop: insets.top }]}>
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} onHidden={onHidden} />
      ))}
    </View>
  );
});

function bannerColor(type: BannerType | undefined, colors: Record<string, string>): string {
  if (type === 'success') return SUCCESS_COLOR;
  if (type === 'alert') return colors.alert;
  return colors.accent1Bg;
}

const Banner = memo(function Banner({ banner, onHidden }: { banner: BannerEntry; onHidden: (id: number) => void }) {
  const { colors } = useL9k();
  // The lazy initializer creates the value once per mounted banner; it starts at 0 so that the
  // first effect fades the banner in.
  const [opacity] = useState(() => new Animated.Value(0));
  const { id, showing } = banner;

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: config('animationSpeed.slow'),
      // Driven from JS: a few small views, the same on every platform, and the end of the
      // fade-out (which removes the banner) follows the real elapsed time.
      useNativeDriver: false,
    });
    // finished is false when the cleanup stops the fade, so an interrupted fade does not remove
    // the banner; a completed fade-out does.
    fade.start(({ finished }) => {
      if (finished && !showing) onHidden(id);
    });
    // Runs before the next fade starts, so a banner hidden during its fade-in fades from the
    // opacity it had reached.
    return () => fade.stop();
  }, [showing, id, opacity, onHidden]);

  return (
    <Animated.View testID="banner" style={[styles.banner, { opacity }]}>
      <Pressable testID="banner-box" onPress={banner.onPress} style={[styles.box, { backgroundColor: bannerColor(banner.type, colors) }]}>
        <Font weight="600" style={styles.text}>
          {banner.title}
        </Font>
        {banner.description ? (
          <Font weight="400" style={[styles.text, styles.description]}>
            {banner.description}
          </Font>
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
  banner: { marginTop: spacing.sm, marginHorizontal: spacing.sm },
  box: { padding: spacing.sm, borderRadius: config('borderRadius') },
  text: { color: TEXT_COLOR },
  description: { marginTop: spacing.xs },
});
