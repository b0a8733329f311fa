import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Touchable } from '@/ui/Touchable';

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="header-back"
    >
      <Icon icon={icons['chevron-left']} rawSize={22} color="accent1Bg" />
    </Touchable>
  );
}
