import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/services/config';
import { subscribeKeyboardHeight } from '@/services/platform/keyboard';
import { useL9k, useSpinnerColor } from '@/services/theme';

import { Font } from './Font';
import { useWindowDimensionsContext } from './WindowDimensions';

export type ModalDisplay = 'top' | 'bottom' | 'left' | 'right' | 'fill' | 'center';

export type ModalProps = Omit<Partial<BottomSheetModalProps>, 'children' | 'snapPoints' | 'stackBehavior' | 'detached'> & {
  visible?: boolean;
  /** Called on every way of closing; also when the sheet is dragged away. */
  close?: () => void;
  onOpen?: () => void;
  /** Called when the modal closes, before `close`. */
  onClose?: () => void;
  title?: string;
  closeLabel?: string;
  headerContent?: ReactNode;
  children?: ReactNode;
  loading?: boolean;
  display?: ModalDisplay;
  detached?: boolean;
  snapPoints?: string[];
  stackBehavior?: 'push' | 'replace';
  contentDisablePadding?: boolean;
};

const DEFAULT_SNAP_POINTS = ['100%', '100%'];

/** How long a close asked for while the sheet comes up waits for it to say it is up. */
const UP_WAIT_MS = 1000;

type Layout = {
  topSpacer: boolean;
  bottomSpacer: boolean;
  fullHeight: boolean;
  sideInsets: boolean;
  overlayCorners: ViewStyle | null;
};

/** How `display` and `detached` shape the content. */
export function getModalLayout(display?: ModalDisplay, detached?: boolean): Layout {
  const fullHeight = display === 'left' || display === 'right' || display === 'fill';
  const radius = spacing.md;
  let overlayCorners: ViewStyle | null = null;
  if (detached || display === 'center') overlayCorners = { borderRadius: radius };
  else if (display === 'top') overlayCorners = { borderBottomLeftRadius: radius / 2, borderBottomRightRadius: radius / 2 };
  else if (display === 'bottom') overlayCorners = { borderTopLeftRadius: radius / 2, borderTopRightRadius: radius / 2 };
  return {
    topSpacer: !detached && (display === 'top' || fullHeight),
    bottomSpacer: !detached && (display === 'bottom' || fullHeight),
    fullHeight,
    sideInsets: !detached && display !== 'center',
    overlayCorners,
  };
}

function ModalBase({
  visible,
  close,
  onOpen,
  onClose,
  title,
  closeLabel,
  headerContent,
  children,
  loading,
  display,
  detached,
  snapPoints,
  stackBehavior = 'push',
  contentDisablePadding,
  onChange,
  ...rest
}: ModalProps) {
  const sheetRef = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensionsContext();
  const { colors } = useL9k();
  // Over the half-clear page colour, so it follows the page rule (a white one vanished in light mode).
  const spinnerColor = useSpinnerColor();
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const callbacks = useRef({ close, onOpen, onClose, onChange });
  useLayoutEffect(() => {
    callbacks.current = { close, onOpen, onClose, onChange };
  });

  // Whether this sheet is meant to be up. Every closing trigger (control, backdrop, `visible`
  // turning off, the sheet's own dismissal) funnels through it, so one closing runs once and
  // only ever dismisses this sheet, never one stacked over or under it.
  const openRef = useRef(false);
  // The sheet library drops a dismissal asked for while the sheet is still on its way up (before it
  // has been measured, or mid-animation), leaving it stuck part-way. So a close that comes then
  // waits until the sheet reports it is up (or, should it never say so, a while longer than any
  // opening takes).
  const upRef = useRef(false);
  const dismissWaiting = useRef(false);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dismissWaited = useCallback(() => {
    clearTimeout(waitTimer.current);
    if (!dismissWaiting.current) return;
    dismissWaiting.current = false;
    if (!openRef.current) sheetRef.current?.dismiss();
  }, []);

  const dismissSheet = useCallback(() => {
    if (upRef.current) {
      sheetRef.current?.dismiss();
      return;
    }
    dismissWaiting.current = true;
    clearTimeout(waitTimer.current);
    waitTimer.current = setTimeout(dismissWaited, UP_WAIT_MS);
  }, [dismissWaited]);

  useEffect(() => () => clearTimeout(waitTimer.current), []);

  const handleSheetChange = useCallback<NonNullable<BottomSheetModalProps['onChange']>>(
    (index, ...more) => {
      callbacks.current.onChange?.(index, ...more);
      if (index < 0) return;
      upRef.current = true;
      dismissWaited();
    },
    [dismissWaited],
  );

  const notifyClosed = useCallback(() => {
    callbacks.current.onClose?.();
    callbacks.current.close?.();
  }, []);

  const runClose = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    dismissSheet();
    notifyClosed();
  }, [dismissSheet, notifyClosed]);

  const handleSheetDismiss = useCallback(() => {
    upRef.current = false;
    dismissWaiting.current = false;
    clearTimeout(waitTimer.current);
    // Echo of our own dismiss, or the user dragged the sheet away.
    if (!openRef.current) return;
    openRef.current = false;
    notifyClosed();
  }, [notifyClosed]);

  useEffect(() => {
    if (visible) {
      if (openRef.current) return;
      openRef.current = true;
      // Opened again before a waiting close ran: it stays up.
      dismissWaiting.current = false;
      clearTimeout(waitTimer.current);
      sheetRef.current?.present();
      callbacks.current.onOpen?.();
    } else {
      runClose();
    }
  }, [visible, runClose]);

  // The hardware Back closes this sheet and nothing else while it is up. Listeners run newest
  // first, so with sheets stacked the top one closes; a sheet already gone lets Back through.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!openRef.current) return false;
      runClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, runClose]);

  useEffect(() => subscribeKeyboardHeight(setKeyboardHeight), []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} onPress={runClose} />
    ),
    [runClose],
  );

  const layout = getModalLayout(display, detached);
  const sidePaddings = {
    paddingLeft: spacing.sm + (layout.sideInsets ? insets.left : 0),
    paddingRight: spacing.sm + (layout.sideInsets ? insets.right : 0),
  };
  const givenSnapPoints = snapPoints && snapPoints.length > 0 ? snapPoints : undefined;
  const sizesToContent = !layout.fullHeight && !givenSnapPoints;

  const bodyContentStyle: ViewStyle = {
    ...(contentDisablePadding ? null : { paddingTop: spacing.sm, ...sidePaddings }),
    ...(layout.fullHeight ? { minHeight: Math.max(0, windowHeight - 2 * insets.top - insets.bottom) } : null),
    ...(keyboardHeight > 0 ? { paddingBottom: keyboardHeight } : null),
  };

  return (
    <BottomSheetModal
      {...rest}
      ref={sheetRef}
      snapPoints={givenSnapPoints ?? DEFAULT_SNAP_POINTS}
      enableDynamicSizing={sizesToContent}
      enableContentPanningGesture={false}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      topInset={insets.top}
      backgroundStyle={{ backgroundColor: colors.bg }}
      handleIndicatorStyle={{ backgroundColor: colors.muted }}
      backdropComponent={renderBackdrop}
      stackBehavior={stackBehavior}
      onChange={handleSheetChange}
      onDismiss={handleSheetDismiss}
    >
      {/* A content that grew to fill the sheet would measure as tall as the sheet: sized to content, it must not. */}
      <BottomSheetScrollView contentContainerStyle={sizesToContent ? undefined : styles.sheetContent}>
        <Pressable
          testID="modal-outside"
          accessible={false}
          style={StyleSheet.absoluteFill}
          disabled={!!loading}
          onPress={loading ? undefined : runClose}
        />
        <View style={{ backgroundColor: colors.bg }}>
          {layout.topSpacer ? <View testID="modal-top-spacer" style={styles.spacer} /> : null}
          <View testID="modal-title-bar" style={[styles.titleBar, sidePaddings]}>
            <Font font="h3" numberOfLines={1} margin={{ right: 'sm' }} style={styles.title}>
              {title}
            </Font>
            <Pressable accessibilityRole="button" hitSlop={spacing.sm} onPress={runClose}>
              <Font font="body" color="title">{closeLabel || 'Close'}</Font>
            </Pressable>
          </View>
          {headerContent ? (
            <View testID="modal-header" style={[{ paddingTop: spacing.sm }, sidePaddings]}>
              {headerContent}
            </View>
          ) : null}
          <ScrollView testID="modal-body" contentContainerStyle={bodyContentStyle}>
            {children}
            <View style={styles.spacer} />
            {layout.bottomSpacer ? <View testID="modal-bottom-spacer" style={{ height: insets.bottom }} /> : null}
          </ScrollView>
          {loading ? (
            <View testID="modal-loading" style={[StyleSheet.absoluteFill, styles.center, layout.overlayCorners, styles.clip]}>
              <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg, opacity: 0.5 }]} />
              <ActivityIndicator color={spinnerColor} />
            </View>
          ) : null}
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

export const Modal = memo(ModalBase);

const styles = StyleSheet.create({
  sheetContent: { flexGrow: 1 },
  spacer: { height: spacing.sm },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
