import { memo, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputInstance, type TextInputProps, type ViewStyle } from 'react-native';

import { borderRadius, fontSize, lineHeight, maxFontSizeMultiplier, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Shown read-only in the field's place. */
  content?: ReactNode;
  before?: ReactNode;
  after?: ReactNode;
  /** Style of the outer box; its layout, radius and background always win. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
};

function InputBase({ content, before, after, style, ref, ...fieldProps }: InputProps) {
  const { colors } = useL9k();
  return (
    <View style={[style, styles.box, { backgroundColor: colors.bgField }]}>
      {before}
      <View style={styles.area}>
        {content !== undefined && content !== null && content !== false ? (
          <View style={styles.content}>{content}</View>
        ) : (
          <TextInput
            ref={ref}
            // Muted, so a hint such as "000000" or "$" never reads as something typed in.
            placeholderTextColor={colors.muted}
            {...fieldProps}
            style={[styles.field, { color: colors.body }]}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
          />
        )}
      </View>
      {after}
    </View>
  );
}

const radius = borderRadius;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: radius },
  area: { flex: 1 },
  content: { padding: spacing.sm, borderRadius: radius },
  field: {
    padding: spacing.sm,
    borderRadius: radius,
    fontSize: fontSize.body,
    lineHeight: fontSize.body * lineHeight,
  },
});

/** The one text field of the app: a tinted rounded box with optional elements around the field. */
export const Input = memo(InputBase);
