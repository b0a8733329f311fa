/*
 * Draws one pressable card of the browse lists, with a title on the left and a chevron or a
 * caller's own element on the right.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

export type BrowseRowProps = {
  title: string;
  onPress: () => void;
  /** Drawn at the right end instead of the chevron (the favourite heart). */
  end?: ReactNode;
};

function BrowseRowBase({ title, onPress, end }: BrowseRowProps) {
  const { colors } = useL9k();
  // The chevron appears when end is null or undefined; other values, even false, replace it. An
  // end that is itself pressable handles its own touches, so pressing it does not also fire the
  // row's onPress.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, { backgroundColor: colors.bgCard }]}>
      <View style={styles.text}>
        <Font font="headline" color="price">
          {title}
        </Font>
      </View>
      {end ?? <Icon icon={icons['chevron-right']} color="price" />}
    </Pressable>
  );
}

export const BrowseRow = memo(BrowseRowBase);

/** Rows stand in a column with a small gap. */
export const rowColumn = { gap: 8 } as const;

/**
 * The title is held to 80% of the width, which keeps room for the right end when a long title
 * wraps.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    padding: spacing.sm,
  },
  text: { width: '80%' },
});
