import { useCallback, useState } from 'react';

import type { MutedViewType } from '@/services/api/account';
import { useQuillmontApiCallback } from '@/services/api/client';
import type { MuteType } from '@/services/api/mute';
import { useSessionContext } from '@/services/sessionContext';
import { useAsyncEffect } from '@/services/useAsyncEffect';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ScrollScreen } from '@/ui/ScrollScreen';

import { MutedItems } from './MutedItems';
import { MUTED_SECTIONS, MUTED_STORES, sanitizeMutedRecords, sanitizeMutedStores, withoutEntry, type MutedEntry } from './mutedRecords';

type Lists = Record<MuteType, MutedEntry[]>;

export function MutedContentScreen() {
  const { refetchSession } = useSessionContext();
  const [call] = useQuillmontApiCallback();
  const [lists, setLists] = useState<Lists | undefined>();

  useAsyncEffect(async (isActive) => {
    void refetchSession();
    // In turn; the first that fails ends the run, so a hung answer holds the screen one deadline
    // at most, and the sections that came are drawn.
    const loaded: Lists = { product_category: [], product_subcategory: [], super_product: [], retailer: [] };
    let ended = false;
    for (const { type } of MUTED_SECTIONS) {
      const entries = await call('user_muted/view', { type }, sanitizeMutedRecords);
      if (!entries) {
        ended = true;
        break;
      }
      loaded[type as MutedViewType] = entries;
    }
    if (!ended) loaded.retailer = (await call('user_muted/view_retailers', undefined, sanitizeMutedStores)) || [];
    if (isActive()) setLists(loaded);
  }, []);

  const onUnmute = useCallback(
    (type: MuteType) => (id: string | number) => {
      setLists((current) => current && { ...current, [type]: withoutEntry(current[type], id, type) });
      void refetchSession();
    },
    [refetchSession],
  );

  if (!lists) return <LoadingScreen />;
  return (
    <ScrollScreen padding="sm">
      {[...MUTED_SECTIONS, MUTED_STORES].map(({ title, type }) => (
        <MutedItems key={type} title={title} type={type} items={lists[type]} onUnmute={onUnmute(type)} />
      ))}
    </ScrollScreen>
  );
}
