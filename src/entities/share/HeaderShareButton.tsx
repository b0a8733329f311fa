import { memo } from 'react';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Touchable } from '@/ui/Touchable';

const HIT_SLOP = 12;

function HeaderShareButtonBase({ onPress }: { onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" accessibilityLabel="Share" testID="header-share" hitSlop={HIT_SLOP} onPress={onPress}>
      <Icon icon={icons.share} rawSize={20} color="accent1Bg" />
    </Touchable>
  );
}

/** The share control of the deal and product headers. */
export const HeaderShareButton = memo(HeaderShareButtonBase);
