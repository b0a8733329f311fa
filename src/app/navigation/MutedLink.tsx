import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { useSessionContext } from '@/services/session';
import { Font } from '@/ui/Font';

/** "2 muted" in the header of the category and store lists. */
export function MutedLink({ list }: { list: 'categories' | 'storeTypes' }) {
  const session = useSessionContext();
  const navigation = useNavigation();
  const entries = session[list] ?? [];
  const count = entries.filter((entry) => Number(entry?.muted) === 1).length;
  if (count === 0) return null;
  return (
    <Pressable onPress={() => navigation.navigate('MutedContent')} accessibilityRole="link">
      <Font font="headline" color="price">{`${count} muted`}</Font>
    </Pressable>
  );
}
