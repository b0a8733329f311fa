import { useNavigation } from '@react-navigation/native';

import { useSessionContext } from '@/services/session';
import { Font } from '@/ui/Font';
import { Touchable } from '@/ui/Touchable';

const isMuted = (entry: unknown) => {
  const muted = entry && typeof entry === 'object' ? (entry as { muted?: unknown }).muted : undefined;
  // Number() of an object or a symbol can throw; a flag is a scalar.
  return ['string', 'number', 'boolean'].includes(typeof muted) && Number(muted) === 1;
};

/** "2 muted" in the header of the category and store lists. */
export function MutedLink({ list }: { list: 'categories' | 'storeTypes' }) {
  const session = useSessionContext();
  const navigation = useNavigation();
  // A render must not fail on a list the session did not get.
  const entries: unknown = session[list];
  const count = Array.isArray(entries) ? entries.filter(isMuted).length : 0;
  if (count === 0) return null;
  return (
    <Touchable onPress={() => navigation.navigate('MutedContent')} accessibilityRole="link">
      <Font font="headline" color="price">{`${count} muted`}</Font>
    </Touchable>
  );
}
