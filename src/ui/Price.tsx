import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { borderRadius, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Container, type ContainerProps } from './Container';
import { Font, type FontProps } from './Font';
import { formatPrice, isSet, readNumber, removeTrailingCents } from './format';
import { paletteColor, type ColorName, type FontSizeName } from './style';

/** The service's rating of a price: 2 low, 1 normal, 0 high. */
export type PriceRating = 0 | 1 | 2;

/** Colour of a price and of its savings pill by rating: high prices are muted, normal ones plain. */
export function getPriceRatingColor(rating: unknown, color?: ColorName): ColorName {
  const value = typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating;
  if (value === 0) return 'muted';
  if (value === 1) return 'title';
  return color ?? 'price';
}

type Amount = number | string | null | undefined;

export type PriceProps = Omit<FontProps, 'color' | 'children'> & {
  price?: Amount;
  rating?: PriceRating | null;
  color?: ColorName;
};

function PriceBase({ price, rating, color, ...rest }: PriceProps) {
  return (
    <Font {...rest} color={getPriceRatingColor(rating, color)}>
      {formatPrice(price)}
    </Font>
  );
}

export const Price = memo(PriceBase);

export type PriceSavingsProps = Omit<FontProps, 'color' | 'children'> & {
  savings?: Amount;
  rating?: PriceRating | null;
  color?: ColorName;
  multiLine?: boolean;
  style?: StyleProp<TextStyle>;
};

function PriceSavingsBase({ savings, rating, color, multiLine, style, ...rest }: PriceSavingsProps) {
  const { colors } = useL9k();
  const amount = readNumber(savings);
  if (!isSet(savings) || !(amount >= 0)) return null;
  const pill: TextStyle = {
    backgroundColor: paletteColor(colors, getPriceRatingColor(rating, color)),
    textAlign: 'center',
    borderRadius,
    overflow: 'hidden',
    paddingHorizontal: spacing.xs,
  };
  return (
    <Font {...rest} size="muted" weight="500" color="bgCard" style={[pill, style]}>
      {`Save${multiLine ? '\n' : ' '}${removeTrailingCents(formatPrice(amount))}`}
    </Font>
  );
}

export const PriceSavings = memo(PriceSavingsBase);

export type PriceSummaryProps = ContainerProps & {
  price?: Amount;
  priceRating?: PriceRating | null;
  priceInfo?: string | null;
  priceIssue?: string | null;
  priceFontSize?: FontSizeName;
  msrp?: Amount;
  hideMsrp?: boolean;
  priceColor?: ColorName;
};

const PRICE_ROW = { direction: 'horizontal', valign: 'center' } as const;

function PriceSummaryBase({
  price,
  priceRating,
  priceInfo,
  priceIssue,
  priceFontSize,
  msrp,
  hideMsrp,
  priceColor,
  ...rest
}: PriceSummaryProps) {
  const color = priceColor ?? 'price';
  return (
    <Container {...rest}>
      {isSet(price) ? (
        <Container layout={PRICE_ROW}>
          <Price price={price} rating={priceRating} size={priceFontSize ?? 'body'} color={color} />
          {isSet(msrp) ? (
            <PriceSavings
              savings={readNumber(msrp) - readNumber(price)}
              rating={priceRating}
              color={color}
              margin={{ left: 'xs' }}
            />
          ) : null}
        </Container>
      ) : isSet(priceIssue) ? (
        <Font font="muted">{priceIssue}</Font>
      ) : null}
      {isSet(priceInfo) ? (
        <Font size="muted" color={color} margin={{ top: 'xs' }}>
          {priceInfo}
        </Font>
      ) : null}
      {hideMsrp !== true ? (
        <Font font="muted" margin={{ top: 'xs' }}>
          {`MSRP: ${isSet(msrp) ? formatPrice(msrp) : 'N/A'}`}
        </Font>
      ) : null}
    </Container>
  );
}

export const PriceSummary = memo(PriceSummaryBase);
