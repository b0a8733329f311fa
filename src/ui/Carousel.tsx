import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { spacing } from '@/services/config';

import type { ItemComponentProps } from './ItemComponentProps';
import { useScreenLayout } from './layoutHooks';

export type CarouselProps<T> = {
  data?: readonly T[] | Record<string, T> | null;
  itemWidth?: number;
  itemHeight?: number;
  sidePadding?: number;
  leftPadding?: number;
  rightPadding?: number;
  ItemComponentMemo: ComponentType<ItemComponentProps<T>>;
  /** Where the strip starts, scrolled sideways: read when it is first drawn. */
  initialOffset?: number;
  /** Told where the strip is as it scrolls, so an owner can start it there when it is drawn again. */
  onScrollOffset?: (offset: number) => void;
};

const DEFAULT_ITEM_WIDTH = 270;

/**
 * Width of each item for a screen width: the nominal slot is narrowed so that a tenth of a slot
 * more fits across, hinting that the strip scrolls.
 */
export function getCarouselItemWidth(screenWidth: number, itemWidth: number = DEFAULT_ITEM_WIDTH): number {
  const gap = spacing.sm;
  const width = itemWidth || DEFAULT_ITEM_WIDTH;
  const slot = screenWidth / (screenWidth / (width + gap) + 0.1);
  return Math.max(0, slot - gap);
}

/**
 * Items drawn at first: those on the screen, the last one only partly. The first frame holds no
 * more than it shows; the rest of the window follows in the next batches.
 */
export function getCarouselInitialCount(screenWidth: number, itemWidth: number, lead: number): number {
  // Nothing measured yet: as many as the platform list would draw.
  if (!(screenWidth > 0)) return UNMEASURED_COUNT;
  return Math.max(1, Math.ceil((screenWidth - lead) / (itemWidth + spacing.sm)));
}

/**
 * Items drawn per batch after the first: those within one screen of the strip's visible part, the
 * first one off to the right included. The strip draws more as it scrolls and lets go of those left behind.
 */
export function getCarouselBatchCount(screenWidth: number, itemWidth: number, lead: number): number {
  if (!(screenWidth > 0)) return UNMEASURED_COUNT;
  return Math.max(1, Math.ceil((2 * screenWidth - lead) / (itemWidth + spacing.sm)));
}

const UNMEASURED_COUNT = 10;

/** Screens' worth of strip kept drawn: the visible one and one on each side. */
const WINDOW_SIZE = 3;

/** The item lying at an offset: the first one drawn when a strip starts there. */
export function getCarouselIndexAt(offset: number, itemWidth: number, lead: number, count: number): number {
  if (!(offset > 0) || count === 0) return 0;
  const index = Math.floor((offset - lead) / (itemWidth + spacing.sm));
  return Math.min(count - 1, Math.max(0, index));
}

function CarouselBase<T>({
  data,
  itemWidth,
  itemHeight,
  sidePadding,
  leftPadding,
  rightPadding,
  ItemComponentMemo,
  initialOffset,
  onScrollOffset,
}: CarouselProps<T>) {
  const { screenWidth } = useScreenLayout();
  const width = getCarouselItemWidth(screenWidth, itemWidth);
  const items = useMemo<readonly T[]>(() => (Array.isArray(data) ? data : data ? Object.values(data as Record<string, T>) : []), [data]);
  const lead = leftPadding ?? sidePadding ?? 0;
  const trail = rightPadding ?? sidePadding;
  const count = items.length;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View testID="carousel-item" style={{ width, height: itemHeight, marginRight: index < count - 1 ? spacing.sm : undefined }}>
        <ItemComponentMemo item={item} itemWidth={width} itemHeight={itemHeight} portrait />
      </View>
    ),
    [width, itemHeight, count, ItemComponentMemo],
  );
  // Fixed slots: the strip places any item without measuring it.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width + (index < count - 1 ? spacing.sm : 0), offset: lead + index * (width + spacing.sm), index }),
    [width, count, lead],
  );
  const initial = getCarouselInitialCount(screenWidth, width, lead);
  const batch = getCarouselBatchCount(screenWidth, width, lead);

  // A strip drawn again where it was left starts its drawing at the item there, then takes the
  // exact offset once it has content to scroll.
  const [startOffset] = useState(() => (initialOffset !== undefined && initialOffset > 0 ? initialOffset : 0));
  const startIndex = getCarouselIndexAt(startOffset, width, lead, count);
  const list = useRef<FlatList<T>>(null);
  const started = useRef(startOffset === 0);
  const onContentSizeChange = useCallback(() => {
    if (started.current) return;
    started.current = true;
    list.current?.scrollToOffset({ offset: startOffset, animated: false });
  }, [startOffset]);
  const report = useRef(onScrollOffset);
  useEffect(() => {
    report.current = onScrollOffset;
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    report.current?.(event.nativeEvent.contentOffset.x);
  }, []);

  return (
    <FlatList
      ref={list}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={itemHeight ? { height: itemHeight } : undefined}
      data={items}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={initial}
      maxToRenderPerBatch={batch}
      windowSize={WINDOW_SIZE}
      initialScrollIndex={startIndex > 0 ? startIndex : undefined}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      ListHeaderComponent={<View testID="carousel-lead" style={{ width: lead }} />}
      ListFooterComponent={<View testID="carousel-trail" style={{ width: trail }} />}
    />
  );
}

const keyByPosition = (_: unknown, index: number) => String(index);

export const Carousel = memo(CarouselBase) as <T>(props: CarouselProps<T>) => ReactElement;
