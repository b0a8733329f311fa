/*
 * Renders the timeline with hand-made schedules and checks its texts, its step markers and the
 * colours of its connectors. A step's state is read from the test ID it carries, and colours are
 * compared with the configured values rather than with literals, so a change of palette leaves the
 * checks valid.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/services/config';

import { FeaturedCategoriesTimeline } from '../FeaturedCategoriesTimeline';

/**
 * Flattens the style before reading the colour, because a style prop may be a nested array. The
 * result keeps the order of the nodes in the tree.
 */
const colourOf = (testID: string) => screen.getAllByTestId(testID).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);

describe('FeaturedCategoriesTimeline', () => {
  it('an empty list draws the heading and no steps', () => {
    render(<FeaturedCategoriesTimeline data={[]} />);
    expect(screen.getByText('Daily Deals Schedule')).toBeTruthy();
    expect(screen.getByText('Deals reset daily at 12PM EST')).toBeTruthy();
    expect(screen.queryByTestId('step-connector')).toBeNull();
    expect(screen.queryByTestId('step-current')).toBeNull();
  });

  it('marks past, current and coming days, with a connector under all but the last', () => {
    render(
      <FeaturedCategoriesTimeline
        data={[
          { filters: ['Toys', 'Games'], numDays: -1 },
          { filters: ['Kitchen'], numDays: 0 },
          { filters: ['Tools'], numDays: 1 },
          { filters: ['Garden'], numDays: 2 },
        ]}
      />,
    );
    ['Toys, Games', 'Yesterday', 'Kitchen', 'Today', 'Tools', 'Tomorrow', 'Garden', '2 days from now'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
    // The offsets -1, 0, 1 and 2 split into one past step, one current step and two coming ones.
    expect(screen.getAllByTestId('step-complete')).toHaveLength(1);
    expect(screen.getAllByTestId('step-current')).toHaveLength(1);
    expect(screen.getAllByTestId('step-incomplete')).toHaveLength(2);
    // The past day's connector is in the price colour, the others in the card colour; the last has none.
    expect(colourOf('step-connector')).toEqual([config('color.light.price'), config('color.light.bgCard'), config('color.light.bgCard')]);
  });
});
