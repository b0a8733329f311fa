/*
 * Shows a sheet listing the member's local stores near the device, with a button on each that
 * leads to its deals. The sheet's visibility comes from the shared modals context, and its turning
 * visible is what starts a load. The loaded stores stay in state between openings, and the loading
 * flag decides whether the spinner or the list is drawn. The heading, the request options and the
 * navigation are shared with the single-store sheet.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { loadNearbyStores, type NearbyStore } from '@/entities/store/nearbyStores';
import { useQuillmontApiCallback } from '@/services/api/client';
import type { MyStoresNearbyAnswer } from '@/services/api/stores';
import { borderRadius, config } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k, useSpinnerColor } from '@/services/theme';
import { useAsyncEffect } from '@/services/useAsyncEffect';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { Modal } from '@/ui/Modal';

import { NEARBY_REQUEST, NearbyStoreHeading, useOpenStoreDeals } from './NearbyStoreModal';

/**
 * Must match the name the single-store sheet passes to openModal, or its "View all" button would
 * not open this one.
 */
const NAME = 'nearbyStores';

function NearbyStoresModalBase() {
  const { isModalVisible, closeModal } = useGlobalModalsContext();
  const { sessionActive } = useSessionContext();
  const { colors } = useL9k();
  const spinnerColor = useSpinnerColor();
  const [callApi] = useQuillmontApiCallback<MyStoresNearbyAnswer>(NEARBY_REQUEST);
  // Starts true for a signed-in member, so the first opening can draw at once with the spinner:
  // the sheet needs either loading or stores to be visible.
  const [loading, setLoading] = useState(sessionActive);
  const [stores, setStores] = useState<NearbyStore[]>([]);
  const openStoreDeals = useOpenStoreDeals();
  const visible = isModalVisible(NAME);

  // Loads on each opening and on each sign-in or sign-out while open, not when first drawn.
  const firstRun = useRef(true);
  useAsyncEffect(
    async (isActive) => {
      if (firstRun.current) {
        firstRun.current = false;
        return;
      }
      // Closing the sheet also changes visible and runs this effect again; that run ends here
      // without a request.
      if (!sessionActive || !visible) return;
      setLoading(true);
      const found = await loadNearbyStores({ callApi: (path) => callApi(path) });
      // Asked after the await, so a run that is no longer active leaves the state alone.
      if (!isActive()) return;
      // A missing result keeps the earlier stores. An empty array does replace them, and with
      // loading then false the sheet hides itself.
      if (found) setStores(found);
      setLoading(false);
    },
    [visible, sessionActive, callApi],
  );

  const close = useCallback(() => closeModal(NAME), [closeModal]);
  // Closes the sheet before navigating, so that it does not stay open over the deals screen.
  const viewDeals = (store: NearbyStore) => {
    closeModal(NAME);
    openStoreDeals(store);
  };

  let body;
  // Loading is tested first, so a reopened sheet shows the spinner rather than the stores of the
  // last opening.
  if (loading) body = <ActivityIndicator testID="nearby-stores-spinner" color={spinnerColor} />;
  else if (stores.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {stores.map((store, index) => (
          <Container key={`${store.qmStoreId}-${index}`} style={[styles.card, { backgroundColor: colors.bgCard }]}>
            <NearbyStoreHeading store={store} />
            <Button text="View Deals at This Store" onPress={() => viewDeals(store)} />
          </Container>
        ))}
      </ScrollView>
    );
  } else {
    body = (
      <Font size="body" color="muted">
        There are no nearby stores
      </Font>
    );
  }

  // It stands in place of the sheet under it, the single-store prompt; the sheet's own side
  // spacing and the padding here make up the wider inset of this list.
  return (
    <Modal
      display="fill"
      stackBehavior="replace"
      title="My Local Stores nearby"
      visible={visible && (loading || stores.length > 0)}
      close={close}
    >
      <Container padding="sm">{body}</Container>
    </Modal>
  );
}

/** Host of the "nearbyStores" sheet: every local store of the member near the device. */
export const NearbyStoresModal = memo(NearbyStoresModalBase);

/**
 * The border colour is read once when the module loads, while the card background comes from the
 * theme on each render.
 */
const styles = StyleSheet.create({
  list: { gap: 16 },
  card: {
    borderWidth: 1,
    borderColor: config('color.light.borderField'),
    borderRadius,
    padding: 12,
    gap: 12,
    width: '100%',
  },
});
