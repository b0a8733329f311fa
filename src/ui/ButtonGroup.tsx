import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, fixedColor } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Font } from './Font';
import { Icon } from './Icon';
import type { IconDefinition } from './icons';

export type ButtonGroupItem = { text: string; icon?: IconDefinition; [field: string]: unknown };

export type ButtonGroupProps<T extends ButtonGroupItem = ButtonGroupItem> = {
  data?: readonly T[];
  onClick?: (item: T) => void;
  style?: StyleProp<ViewStyle>;
  type?: 'tabs' | 'scrollableTabs';
};

const EMPTY: readonly ButtonGroupItem[] = [];

function ButtonGroupBase<T extends ButtonGroupItem>({ data = EMPTY as readonly T[], onClick, style, type = 'tabs' }: ButtonGroupProps<T>) {
  const { colors } = useL9k();
  // The group keeps its own tab; new data keeps the index.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const scrollable = type === 'scrollableTabs';

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={[styles.row, scrollable ? styles.rowScrollable : null, style]}>
        {data.map((item, index) => {
          const selected = index === selectedIndex;
          const textColor = selected ? fixedColor.white : colors.accent1;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                setSelectedIndex(index);
                onClick?.(item);
              }}
              style={[
                styles.button,
                scrollable ? styles.scrollableTab : styles.tab,
                { backgroundColor: selected ? colors.accent1Bg : colors.bg },
              ]}
            >
              {item.icon ? <Icon icon={item.icon} size="h3" style={{ color: textColor }} /> : null}
              <Font size={scrollable ? 'headline' : 'h3'} weight="500" style={{ color: textColor }}>
                {item.text}
              </Font>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** A strip of tab buttons that keeps its own selected tab. */
export const ButtonGroup = memo(ButtonGroupBase) as typeof ButtonGroupBase;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  rowScrollable: { marginBottom: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tab: { paddingVertical: 13, paddingHorizontal: 8, borderRadius: 12 },
  scrollableTab: { paddingVertical: 10, paddingHorizontal: 16, borderRadius },
});
