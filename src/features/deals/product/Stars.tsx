/*
 * Turns a rating into five outlined stars with solid whole and half stars laid over them from the
 * left.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '@/ui/Container';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import type { FontSizeName, SpacingValue } from '@/ui/style';

export type StarsProps = { rating?: number; size?: FontSizeName; margin?: SpacingValue };

/** Whole and half solid stars for a rating; out-of-range or unreadable ratings are clamped to 0..5. */
export function starCounts(rating: unknown): { full: number; half: boolean } {
  // The finite check has to come before the clamp, because `Math.min` and `Math.max` pass NaN on.
  const value = typeof rating === 'number' && Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const full = Math.floor(value);
  // The remainder is cut to halves, not rounded up: 4.3 gives 4 stars, while 4.5 and 4.7 both give
  // 4 and a half.
  return { full, half: full < 5 && value - full >= 0.5 };
}

const OUTLINES = [0, 1, 2, 3, 4];

function StarsBase({ rating, size, margin }: StarsProps) {
  const { full, half } = starCounts(rating);
  return (
    <Container margin={margin} style={styles.row}>
      {OUTLINES.map((n) => (
        <Icon key={n} icon={icons.star} color="warning" size={size} style={styles.star} />
      ))}
      <View style={[styles.row, styles.overlay]}>
        {Array.from({ length: full }, (_, n) => (
          <Icon key={n} icon={icons['star-solid']} color="warning" size={size} style={styles.star} />
        ))}
        {half ? <Icon icon={icons['star-half']} color="warning" size={size} style={styles.star} /> : null}
      </View>
    </Container>
  );
}

export const Stars = memo(StarsBase);

/**
 * Both layers use `row` and `star`, which keeps each solid star exactly over its outline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  overlay: { position: 'absolute', top: 0, left: 0 },
  star: { marginRight: 3 },
});
