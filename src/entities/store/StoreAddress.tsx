import { NavigationContainerRefContext, NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useCallback, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { isSet, readDecodedText, readNumber } from '@/services/api/values';
import { copyText } from '@/services/copyText';
import { openLocation, share } from '@/services/links';
import type { ActionItem } from '@/ui/Actions';
import { Container, type ContainerProps } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { icons } from '@/ui/icons';

import type { ActionsModalData } from './ActionsModal';
import { fullAddress, hasMapPosition, type StoreCoords } from './storeRecords';

export type StoreAddressData = {
  name?: string;
  /** Street line; an inventory result passes its whole address here. */
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  hideName?: boolean;
  qmStoreId?: string | number;
  /** Used when `qmStoreId` is missing. */
  storeId?: string | number;
  /** A retailer key or display name; only its presence matters. */
  retailer?: string;
  coords?: Partial<StoreCoords>;
  /** Whether the name may link to the store's deals. */
  useStoreLinks?: boolean;
};

export type StoreAddressProps = StoreAddressData & Omit<ContainerProps, 'children'>;

const COLUMN = { gap: 4 } as const;

function StoreAddressBase({
  name,
  address,
  city,
  state,
  zip,
  hideName,
  qmStoreId,
  storeId,
  retailer,
  coords,
  useStoreLinks,
  style,
  ...rest
}: StoreAddressProps) {
  const { openModal } = useGlobalModalsActions();
  // Store lists also stand in sheets mounted beside the navigator, where only the root is at hand.
  const screenNavigation = useContext(NavigationContext);
  const rootNavigation = useContext(NavigationContainerRefContext);
  const navigation = screenNavigation ?? rootNavigation;

  // Shown, titled and handed to the map app decoded; the service never gets the name back.
  const storeName = readDecodedText(typeof name === 'string' ? name : '');
  const id = isSet(qmStoreId) ? qmStoreId : storeId;
  // Coordinates read from missing members are NaN: such a store has no place on a map.
  const mapTarget = hasMapPosition(coords) && storeName !== '';
  const linkTarget = isSet(id) && isSet(retailer);
  const nameIsLink = useStoreLinks !== false && linkTarget;
  const addressText = fullAddress({ address, city, state, zip });

  const openStoreDeals = useCallback(() => {
    navigation?.dispatch(StackActions.push('Offers', { deal_rating: 1, title: 'Deals by Store', store_id: readNumber(id) }));
  }, [navigation, id]);

  const openActions = useCallback(() => {
    const actions: ActionItem[] = [];
    if (mapTarget && coords) {
      const { latitude, longitude } = coords as StoreCoords;
      actions.push(
        { title: 'Open in Maps', icon: icons.map, onPress: () => openLocation({ latitude, longitude, label: storeName }) },
        { title: 'Copy Address', icon: icons.copy, onPress: () => void copyText(addressText, 'copy_address') },
        { title: 'Share Address', icon: icons.share, onPress: () => void share(addressText) },
      );
    }
    const data: ActionsModalData = { title: storeName !== '' ? storeName : 'Store Actions', actions };
    openModal('actions', data);
  }, [openModal, mapTarget, coords, storeName, addressText]);

  const nameLine =
    storeName !== '' && !hideName ? (
      nameIsLink ? (
        <Font accessibilityRole="link" size="muted" color="price" style={styles.underline} onPress={openStoreDeals}>
          {storeName}
        </Font>
      ) : (
        <Font size="muted" color="title">
          {storeName}
        </Font>
      )
    ) : null;

  const body = (
    <>
      {nameLine}
      <Font size="muted" color="muted" style={mapTarget ? styles.underline : undefined}>
        {addressText}
      </Font>
    </>
  );

  // A linked store without a place on a map still opens its sheet, titled and holding no action.
  if (!mapTarget && !linkTarget) {
    return (
      <Container {...rest} style={[COLUMN, style]}>
        {body}
      </Container>
    );
  }
  return (
    <Container {...rest} style={style}>
      <Pressable accessibilityRole="button" onPress={openActions} style={COLUMN}>
        {body}
      </Pressable>
    </Container>
  );
}

/** A store's name and address, with its map, copy and share actions and a link to its deals. */
export const StoreAddress = memo(StoreAddressBase);

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
});
