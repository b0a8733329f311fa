import { memo, useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fixedColor, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Button, type ButtonProps } from './Button';
import { Container, type GradientValue } from './Container';

export type FloatingButtonProps = ButtonProps & {
  floating?: boolean;
  width?: number;
  withInsets?: boolean;
  gradientBg?: boolean;
};

const CENTRED = { halign: 'center', valign: 'center' } as const;
const PINNED = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;

// Content scrolling under the button fades into the screen's own black or white.
const FADE_LIGHT: GradientValue = { colors: [fixedColor.clearWhite, fixedColor.white], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };
const FADE_DARK: GradientValue = { colors: [fixedColor.clearBlack, fixedColor.black], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };

function FloatingButtonBase({ floating = true, width = 160, withInsets = true, gradientBg, style, ...buttonProps }: FloatingButtonProps) {
  const { l9k } = useL9k();
  // Outside a safe-area provider (tests, portals) there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = spacing.sm + (withInsets ? (insets?.bottom ?? 0) : 0);
  return (
    <Container
      layout={CENTRED}
      gradient={gradientBg ? l9k(FADE_LIGHT, FADE_DARK) : undefined}
      style={[floating ? PINNED : null, { paddingTop: spacing.sm, paddingBottom: bottom }]}
    >
      <Button {...buttonProps} style={[style, { width }]} />
    </Container>
  );
}

export const FloatingButton = memo(FloatingButtonBase);
