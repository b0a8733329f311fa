import { memo } from 'react';
import { Pressable } from 'react-native';

import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

const HIT_SLOP = 12;

function HeaderShareButtonBase({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Share" testID="header-share" hitSlop={HIT_SLOP} onPress={onPress}>
      <Icon icon={icons.share} rawSize={20} color="accent1Bg" />
    </Pressable>
  );
}

/** The share control of the deal and product headers. */
export const HeaderShareButton = memo(HeaderShareButtonBase);
