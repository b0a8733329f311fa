// Geometry and counts of the product archive, as pure functions of what the list holds.
import { breakpoint, spacing } from '@/services/config';
import { formatNumber } from '@/ui/format';
import { getNumColumns } from '@/ui/listGeometry';

export const DEFAULT_COLUMN_WIDTH = 260;

/** One column up to the small breakpoint, else as many columns of the smallest width as fit. */
export function archiveColumns(width: number, columnWidth = DEFAULT_COLUMN_WIDTH): number {
  return Math.max(1, getNumColumns(width, columnWidth, breakpoint.sm));
}

/** Items per page: 90 in one column, else 20 a column. */
export const recordsPerPage = (numColumns: number) => (numColumns <= 1 ? 90 : 20 * numColumns);

/** The gap between items: a hairline and twice the small spacing in one column, the small spacing in a grid. */
export const itemGap = (numColumns: number, hairline: number) => (numColumns <= 1 ? hairline + 2 * spacing.sm : spacing.sm);

export type FooterState = {
  resultCount: number;
  /** The service's total; 0 when it sent none. */
  resultCountTotal: number;
  /** A page request is running. */
  loading: boolean;
  /** No further page will be asked (the last page came, or the service gave no total). */
  complete: boolean;
};

export type Footer = { text: string; spinner: boolean };

/**
 * The count under the list. Until every page is in, the loaded count of the total; the spinner
 * only while a page is on its way. Once no page is left, what the list really holds: dropped
 * repeats or a missing total never make it claim more (or fewer) results than it shows.
 */
export function archiveFooter({ resultCount, resultCountTotal, loading, complete }: FooterState): Footer | undefined {
  if (resultCount <= 0) return undefined;
  const done = complete || resultCount >= resultCountTotal;
  if (done) {
    const shown = resultCountTotal > 0 && resultCount >= resultCountTotal ? resultCountTotal : resultCount;
    return { text: `Showing all ${shown} results`, spinner: false };
  }
  return { text: `${formatNumber(resultCount)} of ${formatNumber(resultCountTotal)} results`, spinner: loading };
}
