import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import type { OptionItem } from '@/ui/optionItem';

import { DealAlertPriceField } from './DealAlertPriceField';
import { DEAL_TYPE_OPTIONS, getDealTypeFieldValue, readDealTypeValue, readPriceField, type DealTypeOption } from './saveSearch';

/** What the deal-alert form holds: the prices as typed, so a half-typed price is never rewritten. */
export type DealAlertFields = { dealRating: number; dealTypes: number[]; minText: string; maxText: string };

/** Whole cents of both prices, or undefined while either field holds something that is not a price. */
export function readAlertPrices(fields: DealAlertFields): { minPrice: number; maxPrice: number } | undefined {
  const min = readPriceField(fields.minText).cents;
  const max = readPriceField(fields.maxText).cents;
  return min === undefined || max === undefined ? undefined : { minPrice: min, maxPrice: max };
}

type Props = {
  fields: DealAlertFields;
  onChange: (change: Partial<DealAlertFields>) => void;
  ratingOptions: readonly OptionItem[];
  typeOptions?: readonly DealTypeOption[];
  submitText: string;
  busy: boolean;
  onSubmit: () => void;
};

/** The rating, deal type and price bounds of a deal alert, shared by creating and editing one. */
export function DealAlertForm({ fields, onChange, ratingOptions, typeOptions = DEAL_TYPE_OPTIONS, submitText, busy, onSubmit }: Props) {
  const sendable = readAlertPrices(fields) !== undefined;
  return (
    <View style={styles.form}>
      <Font font="headline">Minimum Deal Rating</Font>
      <Dropdown
        options={ratingOptions}
        value={String(fields.dealRating)}
        modalTitle="Deal Rating"
        onChange={(rating) => onChange({ dealRating: Number(rating) })}
      />
      <Font font="headline">Deal Type</Font>
      <Dropdown
        options={typeOptions}
        value={getDealTypeFieldValue(fields.dealTypes, typeOptions)}
        modalTitle="Deal Type"
        onChange={(value) => {
          const types = readDealTypeValue(value);
          if (types) onChange({ dealTypes: types });
        }}
      />
      <View style={styles.prices}>
        <View style={styles.price}>
          <Font font="headline">Min Price</Font>
          <DealAlertPriceField label="Min Price" text={fields.minText} onChangeText={(minText) => onChange({ minText })} />
        </View>
        <View style={styles.price}>
          <Font font="headline">Max Price</Font>
          <DealAlertPriceField label="Max Price" text={fields.maxText} onChangeText={(maxText) => onChange({ maxText })} />
        </View>
      </View>
      <Button text={submitText} disabled={!sendable || busy} style={sendable ? undefined : styles.unavailable} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1, gap: 6 },
  unavailable: { opacity: 0.5 },
});
