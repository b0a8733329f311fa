import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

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
  /**
   * The colour the strip stands on: given, a row wider than the strip fades into it at the end
   * that has more buttons, so a cut button reads as "scroll for more".
   */
  fadeInto?: string;
};

type Extent = { view: number; content: number; x: number };

/** The row runs on past the strip's right edge. */
const moreToTheRight = ({ view, content, x }: Extent) => content - view - x > 1;

const EMPTY: readonly ButtonGroupItem[] = [];

function ButtonGroupBase<T extends ButtonGroupItem>({ data = EMPTY as readonly T[], onClick, style, type = 'tabs', fadeInto }: ButtonGroupProps<T>) {
  const { colors } = useL9k();
  // The group keeps its own tab; new data keeps the index.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const scrollable = type === 'scrollableTabs';
  // The extent changes with every scroll event; the group draws again only when the fade comes or goes.
  const extent = useRef<Extent>({ view: 0, content: 0, x: 0 });
  const [more, setMore] = useState(false);
  const measure = (change: Partial<Extent>) => {
    extent.current = { ...extent.current, ...change };
    setMore(moreToTheRight(extent.current));
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    measure({ view: nativeEvent.layoutMeasurement.width, content: nativeEvent.contentSize.width, x: nativeEvent.contentOffset.x });

  const strip = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      {...(fadeInto
        ? {
            onLayout: ({ nativeEvent }) => measure({ view: nativeEvent.layout.width }),
            onContentSizeChange: (width: number) => measure({ content: width }),
            onScroll,
            scrollEventThrottle: 32,
          }
        : null)}
    >
      <View style={[styles.row, scrollable ? styles.rowScrollable : null, style]}>
        {data.map((item, index) => {
          const selected = index === selectedIndex;
          const textColor = selected ? fixedColor.white : colors.accent1;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // The browser build reads the mark from here.
              aria-selected={selected}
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
  if (!fadeInto) return strip;
  return (
    <View>
      {strip}
      {more ? (
        <LinearGradient
          testID="button-group-fade"
          pointerEvents="none"
          colors={[`${fadeInto.slice(0, 7)}00`, fadeInto]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
        />
      ) : null}
    </View>
  );
}

/** A strip of tab buttons that keeps its own selected tab. */
export const ButtonGroup = memo(ButtonGroupBase) as typeof ButtonGroupBase;

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 40 },
  // A horizontal scroll view grows and shrinks in its parent's column by default: beside a list
  // that fills the screen it would be squeezed to a sliver of its buttons (or, alone, stretched).
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { flexDirection: 'row', gap: 8 },
  rowScrollable: { marginBottom: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tab: { paddingVertical: 13, paddingHorizontal: 8, borderRadius: 12 },
  scrollableTab: { paddingVertical: 10, paddingHorizontal: 16, borderRadius },
});
