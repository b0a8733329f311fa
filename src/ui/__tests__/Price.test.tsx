/*
 * Checks the price components: how a rating picks the colour, how amounts are formatted, and which
 * lines of a summary appear. Expected colours are read from the same config palettes the app has,
 * so the tests compare colour roles and not fixed codes. Components are rendered alone and judged
 * by their texts and flattened styles; only the dark mode test replaces the system scheme, and
 * that spy is undone after it.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { config } from '@/services/config';

import { Price, PriceSavings, PriceSummary, getPriceRatingColor } from '../Price';

const light = config('color', 'light');
const dark = config('color', 'dark');
const styleOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Lists the drawn texts in tree order, so one comparison covers both which lines are present and
 * their sequence. Empty texts are left out because the pattern needs a character.
 */
const texts = () => screen.queryAllByText(/./).map((t) => t.props.children);

afterEach(() => jest.restoreAllMocks());

describe('getPriceRatingColor', () => {
  // Ratings 0 and 1 fix the colour and ignore the one given, and '0' as a string counts as 0. Any
  // other rating in the table, even a missing one, takes the given colour or falls back to
  // 'price'.
  it.each<[unknown, string | undefined, string]>([
    [0, 'alert', 'muted'],
    ['0', undefined, 'muted'],
    [1, 'alert', 'title'],
    [2, 'alert', 'alert'],
    [2, undefined, 'price'],
    [undefined, undefined, 'price'],
    ['', undefined, 'price'],
    [7, 'success', 'success'],
  ])('rating %j with colour %s is %s', (rating, color, expected) => {
    expect(getPriceRatingColor(rating, color as never)).toBe(expected);
  });
});

describe('Price', () => {
  it('draws the formatted price in the rating colour and passes on the size', () => {
    // A numeric string is accepted: "1299.5" gains a thousands separator and a second decimal.
    render(<Price price="1299.5" rating={0} color="alert" size="h2" />);
    expect(styleOf('$1,299.50')).toMatchObject({ color: light.muted, fontSize: 24 });
  });

  it('uses the given colour for a low price, from the dark palette in dark mode', () => {
    // The spy has to be set before rendering, as the scheme is read while the component draws.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<Price price={5} rating={2} color="alert" />);
    expect(styleOf('$5.00').color).toBe(dark.alert);
  });
});

describe('PriceSavings', () => {
  it('draws a pill without trailing cents', () => {
    render(<PriceSavings savings={5} />);
    expect(styleOf('Save $5')).toMatchObject({
      color: light.bgCard,
      backgroundColor: light.price,
      fontFamily: 'Inter_500Medium',
      fontSize: 14,
      borderRadius: 8,
      overflow: 'hidden',
      paddingHorizontal: 6,
      textAlign: 'center',
    });
  });

  it('breaks the line when multiLine and keeps odd cents', () => {
    // 5.5 is padded to $5.50, while the whole amount 5 above loses its cents. Rating 1 turns the
    // pill's background to the title colour.
    render(<PriceSavings savings={5.5} multiLine rating={1} />);
    expect(styleOf('Save\n$5.50').backgroundColor).toBe(light.title);
  });

  // Zero, negative, empty, non-numeric and missing savings all give no element at all, not an
  // empty pill.
  it.each([0, -3, '', 'abc', undefined])('draws nothing for %j', (savings) => {
    render(<PriceSavings savings={savings} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('PriceSummary', () => {
  it('shows price, savings against the msrp, info and the msrp line', () => {
    // The saving is derived as 100 - 80 = 20. Rating 2 lets the given colour through, so price,
    // pill and info share it while the msrp line stays muted.
    render(<PriceSummary price={80} msrp={100} priceInfo="Clearance" priceRating={2} priceColor="success" priceFontSize="h3" />);
    expect(texts()).toEqual(['$80.00', 'Save $20', 'Clearance', 'MSRP: $100.00']);
    expect(styleOf('$80.00')).toMatchObject({ color: light.success, fontSize: 20 });
    expect(styleOf('Save $20')).toMatchObject({ backgroundColor: light.success, marginLeft: 6 });
    expect(styleOf('Clearance')).toMatchObject({ color: light.success, fontSize: 14, marginTop: 6 });
    expect(styleOf('MSRP: $100.00')).toMatchObject({ color: light.muted, marginTop: 6 });
  });

  it('draws no pill when the msrp is not above the price', () => {
    // 100 - 120 is negative, so the pill goes but the msrp line stays.
    render(<PriceSummary price={120} msrp={100} />);
    expect(texts()).toEqual(['$120.00', 'MSRP: $100.00']);
    expect(styleOf('$120.00')).toMatchObject({ color: light.price, fontSize: 16 });
  });

  it('shows the price issue in muted text when there is no price', () => {
    // A price of 0 counts as no price, so the issue text takes its place, and an msrp of 0 reads
    // N/A.
    render(<PriceSummary price={0} priceIssue="Price in cart" msrp={0} />);
    expect(texts()).toEqual(['Price in cart', 'MSRP: N/A']);
    expect(styleOf('Price in cart')).toMatchObject({ color: light.muted, fontSize: 14 });
  });

  // Only a real true hides the line. The truthy 1 does not, so the check is on the value itself
  // and not on its truthiness.
  it.each([
    [true, ['$10.00']],
    [false, ['$10.00', 'MSRP: N/A']],
    [1 as never, ['$10.00', 'MSRP: N/A']],
  ])('hideMsrp %j', (hideMsrp, expected) => {
    render(<PriceSummary price={10} hideMsrp={hideMsrp} />);
    expect(texts()).toEqual(expected);
  });
});
