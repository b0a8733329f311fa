/*
 * Draws a loading placeholder for a product tile: an image block and two title bars inside a box
 * of the given outer size. The two exported layouts describe the vertical slots, and `useSkeleton`
 * turns the chosen one into positions. The component takes `y` and `height` of each bar from there
 * and works out `x` and width itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import ContentLoader, { Rect } from 'react-content-loader/native';

import { fontSize, lineHeight, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';

import { useBreakpoints } from './layoutHooks';
import { useSkeleton, type SkeletonLayout } from './useSkeleton';

export type ProductTileSkeletonProps = { itemWidth: number; itemHeight: number; portrait?: boolean };

const TITLE_LINE = fontSize.headline * lineHeight;
const titleLine = { height: TITLE_LINE, insetTop: 4, insetBottom: 4 };

export const portraitLayout: SkeletonLayout = {
  image: { height: 140, marginBottom: spacing.sm },
  titleLine1: titleLine,
  titleLine2: { ...titleLine, marginBottom: spacing.sm },
};

/**
 * There is no `image` entry because the square stands beside the bars here and so takes no
 * vertical slot above them.
 */
export const rowLayout: SkeletonLayout = {
  titleLine1: titleLine,
  titleLine2: titleLine,
};

/** A placeholder shaped like the product tile that will replace it. */
function ProductTileSkeletonBase({ itemWidth, itemHeight, portrait }: ProductTileSkeletonProps) {
  const { colors, l9k } = useL9k();
  const { xs } = useBreakpoints();
  const width = itemWidth - 2 * spacing.sm;
  const height = itemHeight - 2 * spacing.sm;
  const square = xs ? 90 : 60;
  const skeleton = useSkeleton({
    bgColor: l9k(colors.bgCard, colors.bg) as string,
    height,
    width,
    positions: portrait ? portraitLayout : rowLayout,
  });
  // Both lookups are hooks, so they stay unconditional and in this order; each name must exist in
  // both layouts.
  const line1 = skeleton.usePosition('titleLine1');
  const line2 = skeleton.usePosition('titleLine2');
  // In a row the bars start past the square and its gap. With a square of 90, a gap of 12 and an
  // inner width of 376, `barX` is 102 and `barWidth` 274.
  const barX = portrait ? 0 : square + spacing.sm;
  const barWidth = portrait ? width : width - (square + spacing.sm);
  const { loader, rounded, roundedText } = skeleton.props;

  return (
    <View style={[portrait ? styles.portrait : styles.row, { width: itemWidth, height: itemHeight }]}>
      <ContentLoader {...loader}>
        {portrait ? (
          <Rect x={0} y={0} width={width} height={portraitLayout.image.height} {...rounded} />
        ) : (
          <Rect x={0} y={0} width={square} height={square} {...rounded} />
        )}
        <Rect x={barX} y={line1.y} width={barWidth} height={line1.height} {...roundedText} />
        <Rect x={barX} y={line2.y} width={barWidth - width / 4} height={line2.height} {...roundedText} />
      </ContentLoader>
    </View>
  );
}

export const ProductTileSkeleton = memo(ProductTileSkeletonBase);

const styles = StyleSheet.create({
  portrait: { padding: spacing.sm },
  row: { paddingHorizontal: spacing.sm },
});
