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
    const loaded = {} as Lists;
    for (const { type } of MUTED_SECTIONS) {
      loaded[type as MutedViewType] = sanitizeMutedRecords(await call('user_muted/view', { type }));
    }
    loaded.retailer = sanitizeMutedStores(await call('user_muted/view_retailers'));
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
