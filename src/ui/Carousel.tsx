import { memo, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { spacing } from '@/services/config';

import type { ItemComponentProps } from './ItemComponentProps';
import { useScreenLayout } from './layoutHooks';
import { ScrollContainer } from './ScrollContainer';

export type CarouselProps<T> = {
  data?: readonly T[] | Record<string, T> | null;
  itemWidth?: number;
  itemHeight?: number;
  sidePadding?: number;
  leftPadding?: number;
  rightPadding?: number;
  ItemComponentMemo: ComponentType<ItemComponentProps<T>>;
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

function CarouselBase<T>({ data, itemWidth, itemHeight, sidePadding, leftPadding, rightPadding, ItemComponentMemo }: CarouselProps<T>) {
  const { screenWidth } = useScreenLayout();
  const width = getCarouselItemWidth(screenWidth, itemWidth);
  const items: readonly T[] = Array.isArray(data) ? data : data ? Object.values(data as Record<string, T>) : [];
  return (
    <ScrollContainer horizontal showsHorizontalScrollIndicator={false} style={itemHeight ? { height: itemHeight } : undefined}>
      <View style={{ width: leftPadding ?? sidePadding }} />
      {items.map((item, index) => (
        <View
          key={index}
          testID="carousel-item"
          style={{ width, height: itemHeight, marginRight: index < items.length - 1 ? spacing.sm : undefined }}
        >
          <ItemComponentMemo item={item} itemWidth={width} itemHeight={itemHeight} portrait />
        </View>
      ))}
      <View style={{ width: rightPadding ?? sidePadding }} />
    </ScrollContainer>
  );
}

export const Carousel = memo(CarouselBase) as <T>(props: CarouselProps<T>) => ReactElement;
