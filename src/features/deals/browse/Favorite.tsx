/*
 * Shows whether a category or store is a favourite and lets a signed-in member change that. A
 * press sends the change and then refetches the session, whose new favourite lists decide how the
 * heart is drawn; no state of its own is kept.
 */
import { memo, useCallback } from 'react';
import { Pressable } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import type { FavoriteParams, FavoriteType } from '@/services/api/favorites';
import { readText } from '@/services/api/values';
import { spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

import { FAVORITE_CATEGORY, isFavorite } from './browseModel';

export type FavoriteProps = { id: string | number; type: FavoriteType };

// The heart follows the session only: it changes once the refetched session arrives.
function FavoriteBase({ id, type }: FavoriteProps) {
  const { sessionActive, favoritesCategories, favoritesStoreTypes, refetchSession } = useSessionContext();
  const [change] = useQuillmontApiCallback();
  // Types are compared as text, and whatever is not the category type is looked up among the
  // favourite stores.
  const favorite = isFavorite(id, String(type) === FAVORITE_CATEGORY ? favoritesCategories : favoritesStoreTypes);

  const onPress = useCallback(async () => {
    // Signed out, a press does nothing: no request and no message.
    if (!sessionActive) return;
    const params: FavoriteParams = { id: readText(id), type };
    // The path follows the heart as drawn: a filled one removes, an empty one adds.
    await change(favorite ? '/user_favorites/remove' : '/user_favorites/add', params);
    // The refetch waits for the change to finish, as an earlier one could bring back the old
    // lists. It does not look at the outcome, so after a change that was answered with a failure
    // the heart still shows what the service holds.
    setTimeout(() => void refetchSession(), 0);
  }, [sessionActive, id, type, favorite, change, refetchSession]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: favorite }}
      testID={`favorite-${type}-${readText(id)}`}
      hitSlop={spacing.xs}
      onPress={() => void onPress()}
    >
      <Icon icon={favorite ? icons['heart-solid'] : icons.heart} size="iconMd" color="alert" />
    </Pressable>
  );
}

export const Favorite = memo(FavoriteBase);
