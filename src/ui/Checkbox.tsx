import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Font } from './Font';
import { Icon } from './Icon';
import { icons } from './icons';
import type { FontSizeName } from './style';

export type CheckboxProps = {
  checked?: boolean;
  label?: string;
  fontSize?: FontSizeName;
  style?: StyleProp<ViewStyle>;
  onChange?: (checked: boolean) => void;
};

function CheckboxBase({ checked, label, fontSize = 'body', style, onChange }: CheckboxProps) {
  const content = (
    <>
      <Icon
        icon={checked ? icons['check-square'] : icons.square}
        size={fontSize}
        color={checked ? 'selected' : 'title'}
        margin={label ? { right: 'xs' } : undefined}
      />
      {label ? (
        <Font font="label" numberOfLines={1} style={styles.label}>
          {label}
        </Font>
      ) : null}
    </>
  );
  // Without a handler it is only a picture, e.g. inside a card that is itself pressable.
  if (!onChange) return <View style={[styles.row, style]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!checked }}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      {content}
    </Pressable>
  );
}

export const Checkbox = memo(CheckboxBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
