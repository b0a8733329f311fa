import { Fragment, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { Font } from './Font';
import { Gap } from './Gap';
import { Icon } from './Icon';
import { icons, type IconDefinition } from './icons';
import type { OptionItem } from './optionItem';
import type { FontSizeName, SpacingName } from './style';

export type OptionFlags = { isSelected: boolean; isFirst: boolean; isLast: boolean };

type StyleFn<S> = (flags: OptionFlags) => StyleProp<S>;

/** What `Radio` and `Multicheck` share. */
export type OptionListProps = {
  options: readonly OptionItem[];
  fontSize?: FontSizeName;
  gap?: SpacingName;
  divider?: boolean;
  orientation?: 'vertical' | 'horizontal';
  gapStyle?: StyleProp<ViewStyle>;
  optionStyle?: StyleFn<ViewStyle>;
  iconStyle?: StyleFn<ViewStyle>;
  titleStyle?: StyleFn<TextStyle>;
  descriptionStyle?: StyleFn<TextStyle>;
};

type OptionRowsProps = OptionListProps & {
  role: 'radio' | 'checkbox';
  isSelected: (option: OptionItem) => boolean;
  onPressOption?: (option: OptionItem) => void;
  glyphs: { on: IconDefinition; off: IconDefinition } | null;
  keyOf: (option: OptionItem, index: number) => string;
  useContent: boolean;
  descriptionLines?: number;
};

function OptionRowsBase({
  options,
  fontSize = 'body',
  gap,
  divider,
  orientation,
  gapStyle,
  optionStyle,
  iconStyle,
  titleStyle,
  descriptionStyle,
  role,
  isSelected,
  onPressOption,
  glyphs,
  keyOf,
  useContent,
  descriptionLines,
}: OptionRowsProps) {
  const separator = (): ReactNode => {
    if (divider) return <Divider gap={gap} orientation={orientation} style={gapStyle} />;
    if (gap) return <Gap size={gap} orientation={orientation} style={gapStyle} />;
    return null;
  };

  return (
    <>
      {options.map((option, index) => {
        const flags: OptionFlags = {
          isSelected: isSelected(option),
          isFirst: index === 0,
          isLast: index === options.length - 1,
        };
        return (
          <Fragment key={keyOf(option, index)}>
            <Pressable
              accessibilityRole={role}
              accessibilityState={{ checked: flags.isSelected }}
              disabled={!onPressOption}
              onPress={onPressOption ? () => onPressOption(option) : undefined}
              style={[styles.row, optionStyle?.(flags)]}
            >
              {glyphs ? (
                <Icon
                  icon={flags.isSelected ? glyphs.on : glyphs.off}
                  size={fontSize}
                  color={flags.isSelected ? 'selected' : 'title'}
                  margin={{ right: 'xs' }}
                  style={iconStyle?.(flags)}
                />
              ) : null}
              <View style={styles.block}>
                {useContent && option.content ? (
                  option.content
                ) : (
                  <Font font="label" size={fontSize} numberOfLines={1} style={titleStyle?.(flags)}>
                    {option.title}
                  </Font>
                )}
                {option.description ? (
                  <Font font="muted" numberOfLines={descriptionLines} style={descriptionStyle?.(flags)}>
                    {option.description}
                  </Font>
                ) : null}
              </View>
            </Pressable>
            {flags.isLast ? null : separator()}
          </Fragment>
        );
      })}
    </>
  );
}

export const OptionRows = memo(OptionRowsBase);

export const radioGlyphs = { on: icons['dot-circle'], off: icons.circle };
export const checkGlyphs = { on: icons['check-square'], off: icons.square };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { flexGrow: 1, flexShrink: 1 },
});
