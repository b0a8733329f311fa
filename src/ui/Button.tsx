import { memo, type ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { config, fixedColor } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Container, type GradientValue } from './Container';
import { Font } from './Font';
import { Touchable } from './Touchable';
import type { SpacingValue } from './style';

export type ButtonDesign = 'default' | 'bordered' | (string & {});

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  text?: string;
  design?: ButtonDesign;
  muted?: boolean;
  padding?: SpacingValue;
  margin?: SpacingValue;
  before?: ReactNode;
  after?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const LAYOUT = { direction: 'horizontal', halign: 'center', valign: 'center' } as const;

// The same brand gradient in both schemes.
const DEFAULT_GRADIENT: GradientValue = {
  colors: [config('color.light.accent1Bg'), config('color.light.accent2Bg')],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

function ButtonBase({ text, design, muted, padding, margin, before, after, children, style, ...rest }: ButtonProps) {
  const { colors } = useL9k();
  const isDefault = design === undefined || design === 'default';
  const bordered = design === 'bordered';
  let box: ViewStyle;
  if (bordered) box = { borderColor: muted ? colors.border : colors.accent1Bg };
  else box = { borderColor: 'transparent', backgroundColor: colors.accent1Bg };
  return (
    <Touchable accessibilityRole="button" {...rest} style={style}>
      <Container
        layout={LAYOUT}
        rounded
        padding={padding === undefined ? 'sm' : padding}
        margin={margin}
        gradient={isDefault ? DEFAULT_GRADIENT : undefined}
        style={[{ borderWidth: 1, width: '100%' }, box]}
      >
        {before}
        {children}
        {text ? (
          <Font weight="500" color={bordered ? 'title' : undefined} style={[{ textAlign: 'center' }, bordered ? null : { color: fixedColor.white }]}>
            {text}
          </Font>
        ) : null}
        {after}
      </Container>
    </Touchable>
  );
}

export const Button = memo(ButtonBase);
