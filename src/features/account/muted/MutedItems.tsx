import { Fragment, memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import type { MuteDeleteParams, MuteModifyAnswer, MuteType } from '@/services/api/mute';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';

import { mutedEntryId, type MutedEntry } from './mutedRecords';

export type MutedItemsProps = {
  items?: readonly MutedEntry[];
  title: string;
  type: MuteType;
  onUnmute: (id: string | number) => void;
};

function MutedItemsBase({ items, title, type, onUnmute }: MutedItemsProps) {
  const [modify] = useQuillmontApiCallback<MuteModifyAnswer>();
  const [busy, setBusy] = useState(false);
  if (!items?.length) return null;

  const unmute = async (entry: MutedEntry) => {
    const id = mutedEntryId(entry);
    if (id === undefined || busy) return;
    setBusy(true);
    const params: MuteDeleteParams = { name: entry.name, delete: String(id), type };
    const answer = await modify('user_muted/modify', params);
    setBusy(false);
    // A failed request has been reported; the entry stays until it really is unmuted.
    if (answer) onUnmute(id);
  };

  return (
    <Container bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }}>
      <Font font="headline" margin={{ bottom: 'xs' }}>
        {title}
      </Font>
      {items.map((entry, index) => (
        <Fragment key={`${mutedEntryId(entry)}-${index}`}>
          {index > 0 ? <Divider gap="sm" /> : null}
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Font color="title" size="muted" style={{ flex: 1 }}>
              {entry.name}
            </Font>
            <Pressable accessibilityRole="button" accessibilityLabel={`Unmute ${entry.name}`} onPress={() => void unmute(entry)}>
              <Font size="muted" color="alert">
                Unmute
              </Font>
            </Pressable>
          </View>
        </Fragment>
      ))}
    </Container>
  );
}

export const MutedItems = memo(MutedItemsBase);
