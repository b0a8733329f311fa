/*
 * Draws a pressable muted line whose wording follows the expanded flag; the parent owns that flag
 * and has to flip it in onPress for the text to change.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Font } from '../Font';

export type SeeMoreLinkProps = { expanded: boolean; noun: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** "See more brands" / "See fewer brands". */
function SeeMoreLinkBase({ expanded, noun, onPress, style }: SeeMoreLinkProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style}>
      <Font color="muted">{`See ${expanded ? 'fewer' : 'more'} ${noun}`}</Font>
    </Pressable>
  );
}

export const SeeMoreLink = memo(SeeMoreLinkBase);
