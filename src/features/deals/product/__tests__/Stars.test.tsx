/*
 * Checks how a rating becomes stars, first as plain counts from starCounts, then as the glyphs
 * Stars draws, and last as the text of ReviewsSummary. Glyphs are found by component type and
 * compared by identity with the entries of the icons table.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { render, screen } from '@testing-library/react-native';

import { config } from '@/services/config';
import { icons } from '@/ui/icons';

import { ReviewsSummary } from '../ReviewsSummary';
import { Stars, starCounts } from '../Stars';

const glyphs = () => screen.UNSAFE_getAllByType(FontAwesomeIcon).map((icon) => icon.props.icon);
const count = (glyph: keyof typeof icons) => glyphs().filter((icon) => icon === icons[glyph]).length;

describe('starCounts', () => {
  // A half starts at exactly .5, so 3.49 gives none. 7.5 is held at 5 with no half left over,
  // while Infinity and the string "4" count as no rating.
  it.each<[unknown, number, boolean]>([
    [3.5, 3, true],
    [3.49, 3, false],
    [4.5, 4, true],
    [0, 0, false],
    [5, 5, false],
    [undefined, 0, false],
    [NaN, 0, false],
    [-2, 0, false],
    [7.5, 5, false],
    [Infinity, 0, false],
    ['4', 0, false],
  ])('rating %p gives %p solid and a half %p', (rating, full, half) => {
    expect(starCounts(rating)).toEqual({ full, half });
  });
});

describe('Stars', () => {
  // Outlines are drawn for all five places and the filled glyphs come on top, so 4.5 gives 5 + 4 +
  // 1 = 10 glyphs.
  it.each<[number | undefined, number, number]>([
    [4.5, 4, 1],
    [0, 0, 0],
    [undefined, 0, 0],
    [NaN, 0, 0],
    [-1, 0, 0],
    [12, 5, 0],
  ])('rating %p draws five outlines, %p solid and %p half', (rating, solid, half) => {
    render(<Stars rating={rating} size="iconSm" />);
    expect(count('star')).toBe(5);
    expect(count('star-solid')).toBe(solid);
    expect(count('star-half')).toBe(half);
    screen.UNSAFE_getAllByType(FontAwesomeIcon).forEach((icon) => {
      expect(icon.props).toMatchObject({ color: config('color.light.warning'), size: 18 });
    });
  });
});

describe('ReviewsSummary', () => {
  it('shows the rating unformatted and the count with digit grouping', () => {
    render(<ReviewsSummary rating={4.25} reviewCount={1234} />);
    expect(screen.getByText('4.25 (1,234)')).toBeTruthy();
    expect(screen.getByText('(1,234)')).toBeTruthy();
  });

  // Only the count disappears; the rating stays, without empty brackets.
  it.each([0, undefined, NaN])('hides the count %p', (reviewCount) => {
    render(<ReviewsSummary rating={3} reviewCount={reviewCount} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText(/\(/)).toBeNull();
  });
});
