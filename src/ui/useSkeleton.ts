import { useMemo } from 'react';

import { borderRadius as radius } from '@/services/config';
import { useL9k } from '@/services/theme';

import { adjustColor } from './adjustColor';

/** One named block of a placeholder layout; the blocks stack from the top in the layout's order. */
export type SkeletonBlock = {
  height: number;
  insetTop?: number;
  insetBottom?: number;
  marginBottom?: number;
};

export type SkeletonLayout = Record<string, SkeletonBlock>;

export type BarPosition = { height: number; y: number };

export type SkeletonLoaderProps = {
  backgroundColor: string;
  foregroundColor: string;
  height?: number;
  width?: number;
  viewBox?: string;
};

export type SkeletonValue = {
  usePosition: (name: string) => BarPosition;
  props: {
    loader: SkeletonLoaderProps;
    rounded: { rx: number; ry: number };
    roundedText: { rx: number; ry: number };
  };
};

/** Where the drawn bar of a block sits: its height less the insets, below every block before it. */
export function getBarPosition(positions: SkeletonLayout, name: string): BarPosition {
  const block = positions[name];
  let height = block.height;
  let y = 0;
  if (block.insetTop) {
    height -= block.insetTop;
    y += block.insetTop;
  }
  if (block.insetBottom) height -= block.insetBottom;
  for (const [otherName, other] of Object.entries(positions)) {
    if (otherName === name) break;
    y += other.height + (other.marginBottom ?? 0);
  }
  return { height, y };
}

/** Placeholders a little darker than the surface in light mode, a little lighter in dark mode. */
export function getSkeletonColors(bgColor: string, isDark: boolean): { backgroundColor: string; foregroundColor: string } {
  const sign = isDark ? 1 : -1;
  return {
    backgroundColor: adjustColor(sign * 0.05, bgColor) ?? bgColor,
    foregroundColor: adjustColor(sign * 0.08, bgColor) ?? bgColor,
  };
}

export function useSkeleton({
  bgColor,
  height,
  width,
  positions,
}: {
  bgColor: string;
  height: number;
  width: number;
  positions: SkeletonLayout;
}): SkeletonValue {
  const { isDark } = useL9k();
  return useMemo(() => {
    const sized = height && width ? { height, width, viewBox: `0 0 ${width} ${height}` } : null;
    return {
      usePosition: (name: string) => getBarPosition(positions, name),
      props: {
        loader: { ...getSkeletonColors(bgColor, isDark), ...sized },
        rounded: { rx: radius, ry: radius },
        roundedText: { rx: radius / 2, ry: radius / 2 },
      },
    };
  }, [bgColor, height, width, positions, isDark]);
}
