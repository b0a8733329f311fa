/*
 * Draws a rating as stars, followed by its number and, when there is one, the review count in
 * brackets.
 */
import { memo } from 'react';

import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { formatNumber } from '@/ui/format';
import type { FontSizeName, SpacingValue } from '@/ui/style';

import { Stars } from './Stars';

export type ReviewsSummaryProps = { rating?: number; reviewCount?: number; size?: FontSizeName; margin?: SpacingValue };

const ROW = { direction: 'horizontal', valign: 'center' } as const;

function ReviewsSummaryBase({ rating, reviewCount, size, margin }: ReviewsSummaryProps) {
  // The number is printed as given, without the clamping the stars apply. A missing or NaN rating
  // leaves the text blank.
  const ratingText = typeof rating === 'number' && Number.isFinite(rating) ? String(rating) : '';
  // A count of 0 is treated like a missing one, so "(0)" does not appear.
  const showCount = typeof reviewCount === 'number' && Number.isFinite(reviewCount) && reviewCount !== 0;
  return (
    <Container layout={ROW} margin={margin}>
      <Stars rating={rating} size={size} margin={{ right: 'xs' }} />
      <Font color="title">
        {`${ratingText} `}
        {showCount ? <Font color="muted">{`(${formatNumber(reviewCount)})`}</Font> : null}
      </Font>
    </Container>
  );
}

/** Stars, the rating and the review count in one row. */
export const ReviewsSummary = memo(ReviewsSummaryBase);
