import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBannerActions } from '@/contexts/BannerContext';
import { fullAddress } from '@/entities/store/storeRecords';
import { useQuillmontApiCallback } from '@/services/api/client';
import type { MyStoresSetAnswer } from '@/services/api/stores';
import { asRecord, readNumber, readText } from '@/services/api/values';
import { borderRadius, spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k, useSpinnerColor } from '@/services/theme';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import type { OptionItem, OptionValue } from '@/ui/optionItem';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  hasQuota,
  localRetailers,
  quotaReached,
  sanitizeStoresBrowse,
  toggleStore,
  type BrowseStore,
  type StoresBrowseData,
} from './myStoresRecords';

const QUOTA_TEXT = 'Quota reached. You must deselect a store in order to select this one.';
const ROW = { direction: 'horizontal', valign: 'center' } as const;

export type StoreInfoProps = {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  maxSelected: boolean;
  checked: boolean;
};

/** The body of one store card: its address and whether it is one of the member's stores. */
export const StoreInfo = memo(function StoreInfo({ name, address, city, state, zip, maxSelected, checked }: StoreInfoProps) {
  return (
    <View>
      <Font color="title" size="muted" weight="700">
        {name}
      </Font>
      <Font size="muted" color="muted">
        {fullAddress({ address, city, state, zip })}
      </Font>
      <Divider gap="sm" />
      {maxSelected && !checked ? <Font font="muted">{QUOTA_TEXT}</Font> : <Checkbox checked={checked} label="My Local Stores" />}
    </View>
  );
});

function useSides() {
  const insets = useSafeAreaInsets();
  return { paddingLeft: spacing.sm + insets.left, paddingRight: spacing.sm + insets.right };
}

function ZipMessage() {
  const sides = useSides();
  return (
    <Container margin={{ vertical: 'sm' }} style={sides}>
      <Container bgColorCard rounded padding="sm">
        <Font font="headline" margin={{ bottom: 'sm' }}>
          Please Enter Your Zip Code
        </Font>
        <Font>
          You must have a zip code saved to your profile in order to use this feature. Please return to the settings
          screen and add one.
        </Font>
      </Container>
    </Container>
  );
}

function NoRetailersMessage() {
  const sides = useSides();
  return (
    <Container margin={{ vertical: 'sm' }} style={sides}>
      <Container bgColorCard rounded padding="sm">
        <Font font="headline" margin={{ bottom: 'sm' }}>
          No Retailers Available
        </Font>
        <Font>None of the retailers offer local stores right now. Please check again later.</Font>
      </Container>
    </Container>
  );
}

function Counters({ data, saving, saved }: { data: StoresBrowseData; saving: boolean; saved: boolean }) {
  const { colors } = useL9k();
  const spinnerColor = useSpinnerColor();
  return (
    <Container layout={{ direction: 'horizontal', valign: 'center', halign: 'space-between' }} margin={{ top: 'sm' }} style={styles.counters}>
      <Container layout={ROW} style={styles.gap}>
        {hasQuota(data.retailerQuota) ? (
          <Font color="selected" size="muted">
            {`${readText(data.retailerQuotaUsed)} / ${readText(data.retailerQuota)} selected`}
          </Font>
        ) : null}
        {hasQuota(data.addOnQuota) ? (
          <Container layout={ROW} rounded style={[styles.pill, { backgroundColor: colors.bg }]}>
            <Font color="title">Add-On Usage:</Font>
            <Font color="selected" size="muted">
              {`${readText(data.addOnQuotaUsed)} / ${readText(data.addOnQuota)}`}
            </Font>
          </Container>
        ) : null}
      </Container>
      {saving ? (
        <ActivityIndicator testID="my-stores-saving" color={spinnerColor} />
      ) : saved ? (
        <Icon testID="my-stores-saved" icon={icons['check-circle']} color="selected" />
      ) : null}
    </Container>
  );
}

function StoreCard({ store, first, maxSelected, onToggle }: { store: BrowseStore; first: boolean; maxSelected: boolean; onToggle: (id: string) => void }) {
  const { colors } = useL9k();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`my-store-${store.qmStoreId}`}
      onPress={() => onToggle(store.qmStoreId)}
      style={[styles.card, { backgroundColor: colors.bgCard }, first ? null : styles.cardGap]}
    >
      <StoreInfo
        name={store.name}
        address={store.address}
        city={store.city}
        state={store.state}
        zip={store.zip}
        maxSelected={maxSelected}
        checked={store.myStore}
      />
    </Pressable>
  );
}

type Browse = StoresBrowseData | false | undefined;
/** An answer with the retailer it lists, so a press acts on the stores it shows. */
type Held = { storeType: string; browse: Browse };

function MyStoresPicker({ retailers, zip }: { retailers: OptionItem[]; zip: string }) {
  const sides = useSides();
  const { showBanner } = useBannerActions();
  const [callBrowse] = useQuillmontApiCallback({ take: sanitizeStoresBrowse });
  const [callSet] = useQuillmontApiCallback<MyStoresSetAnswer>();
  const [storeType, setStoreType] = useState(() => readText(retailers[0]?.value));
  const [held, setHeld] = useState<Held>({ storeType: '', browse: undefined });
  const browse = held.browse;
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // Read synchronously: a second press in the same frame must see the running save.
  const savingRef = useRef(false);
  const ticket = useRef(0);
  const shownType = useRef(storeType);
  useEffect(() => {
    shownType.current = storeType;
  });

  const load = useCallback(
    async (type: string) => {
      const mine = ++ticket.current;
      const body = await callBrowse('stores/browse', { store_type: type, zip });
      if (mine !== ticket.current) return false;
      // A failed load, an unreadable answer among them, offers to try again.
      setHeld({ storeType: type, browse: body });
      return true;
    },
    [callBrowse, zip],
  );

  useEffect(() => {
    if (storeType !== '') void load(storeType);
  }, [storeType, load]);

  const choose = useCallback(
    (value: OptionValue) => {
      const next = readText(value);
      if (next === storeType) return;
      setSaved(false);
      setStoreType(next);
    },
    [storeType],
  );

  const toggle = useCallback(
    async (qmStoreId: string) => {
      // While another retailer's stores load, the cards on screen are still the earlier
      // retailer's: the selection is built from them, so it goes out under that retailer.
      const { storeType: listType, browse: list } = held;
      if (savingRef.current || !list) return;
      const outcome = toggleStore(list, qmStoreId);
      if (outcome.kind === 'banner') {
        showBanner({ type: 'alert', title: outcome.title, description: outcome.description });
        return;
      }
      savingRef.current = true;
      setSaving(true);
      try {
        const answer = await callSet('my_stores/set', { store_type: listType, qm_store_ids: outcome.selection.join(',') });
        const kept = readNumber(asRecord(answer)?.code) === 1;
        // The reloaded list shows what the service holds, whether the save went through or not.
        // A retailer chosen meanwhile has loaded its own stores; this one's must not replace them.
        if (shownType.current === listType && (await load(listType))) setSaved(kept);
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [held, callSet, load, showBanner],
  );

  const retry = useCallback(() => void load(storeType), [load, storeType]);
  const maxSelected = browse ? quotaReached(browse) : false;

  return (
    <>
      <Container bgColorCard margin={{ vertical: 'sm' }} padding={{ vertical: 'sm' }} style={sides}>
        <Dropdown modalTitle="Select Retailer" options={retailers} value={storeType} onChange={choose} />
        {browse ? <Counters data={browse} saving={saving} saved={saved} /> : null}
      </Container>
      {browse === false ? (
        // Without this the list stays away until another retailer is chosen, and there may be none.
        <Container padding="sm" style={styles.gap}>
          <Font color="title">The stores of this retailer could not be loaded.</Font>
          <Button text="Try Again" onPress={retry} />
        </Container>
      ) : browse ? (
        // The map of stores is never offered in this build, so only the list is drawn.
        <ScrollScreen padding="sm">
          {browse.stores.map((store, index) => (
            <StoreCard key={`${store.qmStoreId}-${index}`} store={store} first={index === 0} maxSelected={maxSelected} onToggle={toggle} />
          ))}
        </ScrollScreen>
      ) : null}
    </>
  );
}

/** The member's local stores, retailer by retailer, among the stores near the saved zip. */
export function MyStoresScreen() {
  const { user, storeTypes } = useSessionContext();
  const zip = readText(user?.zip);
  // Taken once: a session refetch while here must not reshuffle the dropdown.
  const [retailers] = useState(() => localRetailers(storeTypes));

  if (zip === '') return <ZipMessage />;
  if (retailers.length === 0) return <NoRetailersMessage />;
  return <MyStoresPicker retailers={retailers} zip={zip} />;
}

const styles = StyleSheet.create({
  counters: { height: 24 },
  gap: { gap: spacing.sm },
  pill: { height: 28, gap: spacing.sm, paddingHorizontal: 6, borderRadius },
  card: { borderRadius, padding: spacing.sm },
  cardGap: { marginTop: spacing.sm },
});
