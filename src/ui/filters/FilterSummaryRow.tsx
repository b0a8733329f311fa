import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/services/config';

import { Font } from '../Font';
import { Icon } from '../Icon';
import { icons } from '../icons';

export type FilterSummaryRowProps = { title: string; summary?: string; onPress: () => void };

/** A filter's title and current choice; a press opens its sheet. */
function FilterSummaryRowBase({ title, summary, onPress }: FilterSummaryRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.text}>
        <Font font="headline">{title}</Font>
        {summary ? (
          <Font size="body" color="selected" margin={{ top: 'sm' }}>
            {summary}
          </Font>
        ) : null}
      </View>
      <Icon icon={icons['chevron-right']} color="title" size="iconSm" />
    </Pressable>
  );
}

export const FilterSummaryRow = memo(FilterSummaryRowBase);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  // Takes the free width, so a long summary wraps instead of pushing the chevron away.
  text: { flex: 1 },
});
