import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { borderRadius, config } from '@/services/config';
import { Font } from '@/ui/Font';

export type UsageListItemProps = { value: string | number; text: string };

// The border keeps the light palette in both schemes.
const BORDER = config('color.light.price') as string;

function UsageListItemBase({ value, text }: UsageListItemProps) {
  return (
    <View style={[styles.box, { borderColor: BORDER }]}>
      <Font color="price" size="body">
        {String(value)}
      </Font>
      <Font color="title" size="muted">
        {text}
      </Font>
    </View>
  );
}

export const UsageListItem = memo(UsageListItemBase);

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius, paddingHorizontal: 8, paddingVertical: 12, width: '100%', alignItems: 'center' },
});
