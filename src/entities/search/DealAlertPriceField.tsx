import { memo } from 'react';
import { View } from 'react-native';

import { Font } from '@/ui/Font';
import { Input } from '@/ui/Input';

import { readPriceField } from './saveSearch';

export type DealAlertPriceFieldProps = {
  /** "Min Price" or "Max Price"; also the field's accessible name. */
  label: string;
  /** The text as typed; the owner reads the cents from it with `readPriceField`. */
  text: string;
  onChangeText: (text: string) => void;
};

/** A deal-alert price bound in dollars, kept as typed, with a message when it cannot be sent. */
function DealAlertPriceFieldBase({ label, text, onChangeText }: DealAlertPriceFieldProps) {
  const { error } = readPriceField(text);
  return (
    <View>
      <Input accessibilityLabel={label} keyboardType="decimal-pad" placeholder="$" value={text} onChangeText={onChangeText} />
      {error ? (
        <Font size="footnote" color="alert" margin={{ top: 'xs' }}>
          {error}
        </Font>
      ) : null}
    </View>
  );
}

export const DealAlertPriceField = memo(DealAlertPriceFieldBase);
