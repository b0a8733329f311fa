import { NavigationContainerRefContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { checkLocationAndOpenNearbyStoreModal, type NearbyStore } from '@/entities/store/nearbyStores';
import { StoreAddress } from '@/entities/store/StoreAddress';
import { useQuillmontApiCallback } from '@/services/api/client';
import type { MyStoresNearbyAnswer } from '@/services/api/stores';
import { readDecodedText, readNumber } from '@/services/api/values';
import { useSessionContext } from '@/services/sessionContext';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { Modal } from '@/ui/Modal';

const NAME = 'nearbyStore';
const SNAP_POINTS = ['40%', '50%'];
/** A member path: without a token (signed out meanwhile) it is not sent. */
export const NEARBY_REQUEST = { request: { authenticated: true } };

/** A nearby store's name and address; the name sits above in capitals, so the address hides its own. */
export function NearbyStoreHeading({ store }: { store: NearbyStore }) {
  return (
    <Container style={styles.heading}>
      <Font size="muted" color="accent1" style={styles.caps}>
        {readDecodedText(store.name)}
      </Font>
      <StoreAddress
        name={store.name}
        address={store.address}
        city={store.city}
        state={store.state}
        zip={store.zip}
        retailer={store.retailer}
        qmStoreId={store.qmStoreId}
        hideName
        useStoreLinks={false}
      />
    </Container>
  );
}

/** Opens a store's deals from a sheet beside the navigator, where only the root navigation is at hand. */
export function useOpenStoreDeals() {
  const navigation = useContext(NavigationContainerRefContext);
  return useCallback(
    (store: NearbyStore) => navigation?.navigate('Offers', { store_id: readNumber(store.qmStoreId), deal_rating: 1 }),
    [navigation],
  );
}

function NearbyStoreModalBase() {
  const { isModalVisible, closeModal, openModal } = useGlobalModalsContext();
  const { sessionActive } = useSessionContext();
  const [callApi] = useQuillmontApiCallback<MyStoresNearbyAnswer>(NEARBY_REQUEST);
  const [nearest, setNearest] = useState<NearbyStore>();
  const openStoreDeals = useOpenStoreDeals();

  // Runs when the host is first drawn and each time the user signs in or out; a run overtaken
  // by the next one opens nothing.
  useEffect(() => {
    let current = true;
    void checkLocationAndOpenNearbyStoreModal({
      sessionActive,
      isCurrent: () => current,
      callApi: (path) => callApi(path),
      onFound: (store) => {
        if (current) setNearest(store);
      },
      openModal: (name) => {
        if (current) openModal(name);
      },
    });
    return () => {
      current = false;
    };
  }, [sessionActive, callApi, openModal]);

  const close = useCallback(() => closeModal(NAME), [closeModal]);
  const viewDeals = () => {
    closeModal(NAME);
    if (nearest) openStoreDeals(nearest);
  };
  const viewAll = () => {
    closeModal(NAME);
    openModal('nearbyStores');
  };

  return (
    <Modal
      display="fill"
      snapPoints={SNAP_POINTS}
      title="My Local Store Found Nearby"
      visible={isModalVisible(NAME) && nearest !== undefined}
      close={close}
    >
      {nearest ? (
        <Container style={styles.body}>
          <NearbyStoreHeading store={nearest} />
          <Container style={styles.buttons}>
            <Button text="View Deals at This Store" onPress={viewDeals} />
            <Button design="bordered" onPress={viewAll}>
              <Font weight="500" color="price">
                View all my local stores nearby
              </Font>
            </Button>
          </Container>
        </Container>
      ) : null}
    </Modal>
  );
}

/** Host of the "nearbyStore" sheet: the nearest of the member's local stores, when the device is at it. */
export const NearbyStoreModal = memo(NearbyStoreModalBase);

const styles = StyleSheet.create({
  body: { gap: 20 },
  heading: { gap: 8 },
  buttons: { gap: 12, flex: 1 },
  caps: { textTransform: 'uppercase' },
});
