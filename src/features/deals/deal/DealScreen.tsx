import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { logViewItem, viewItemOf } from '@/entities/product/viewItem';
import { HeaderShareButton } from '@/entities/share/HeaderShareButton';
import { shareItems } from '@/entities/share/shareItems';
import type { ShareModalData } from '@/entities/share/ShareModal';
import { useQuillmontApi } from '@/services/api/client';
import { isSet, readDecodedText, readText } from '@/services/api/values';
import { config, spacing } from '@/services/config';
import { openLink } from '@/services/links';
import { useRemoteConfigContext } from '@/services/remoteConfig';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { onBuyButtonPress } from '@/services/tracking';
import { getUserLevelByCode } from '@/services/userLevel';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { Font } from '@/ui/Font';
import { Gap } from '@/ui/Gap';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Image } from '@/ui/Image';
import { Link } from '@/ui/Link';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { PriceSummary } from '@/ui/Price';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  dealLink,
  dealPriceInfo,
  isDealFound,
  isExpired,
  sanitizeDealDetails,
  type DealDetailsData,
  type DealLookups,
} from './dealDetails';

export type DealRouteParams = NonNullable<RootStackParamList['Deal']>;
type DealScreenProps = NativeStackScreenProps<RootStackParamList, 'Deal'>;

const CENTRED = { halign: 'center' } as const;
const ROW = { direction: 'horizontal', valign: 'center' } as const;

function MembershipBadge({ text }: { text: string }) {
  const { colors, isLight } = useL9k();
  const { left } = useSafeAreaInsets();
  const place: ViewStyle = isLight
    ? { top: 0, left, backgroundColor: config('color.light.bg'), borderBottomRightRadius: config('borderRadius') }
    : { top: 4, left: left + 4, backgroundColor: config('color.dark.bgCard'), borderRadius: config('borderRadius') };
  return (
    <View testID="membership-badge" style={[styles.badge, place]}>
      <Font weight="500" style={[styles.badgeText, { color: colors.title }]}>
        {text}
      </Font>
    </View>
  );
}

function AlertCard({ deal, created, onCreate }: { deal: DealDetailsData; created: boolean; onCreate: () => void }) {
  if (deal.alertsActive || created) {
    return (
      <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN} layout={CENTRED}>
        <Icon icon={icons['bell-on']} size="iconMd" color="selected" margin={{ bottom: 'xs' }} />
        <Font color="selected" style={styles.centred}>{`Online deal alerts for ${readDecodedText(deal.subcategoryName)} are enabled`}</Font>
      </Container>
    );
  }
  return (
    <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN}>
      <Container layout={ROW} margin={{ bottom: 'sm' }}>
        <Icon icon={icons.bells} size="iconMd" color="title" margin={{ right: 'xs' }} />
        <Font font="headline">Like This Deal?</Font>
      </Container>
      <Button design="bordered" muted text={`Create an online deal alert for ${readDecodedText(deal.subcategoryName)}`} onPress={onCreate} />
    </Container>
  );
}

function DealDetails({ deal }: { deal: DealDetailsData }) {
  const navigation = useNavigation<DealScreenProps['navigation']>();
  const { openModal } = useGlobalModalsActions();
  const { remoteConfig } = useRemoteConfigContext();
  const { bottom } = useSafeAreaInsets();
  const [alertCreated, setAlertCreated] = useState(false);

  const expired = isExpired(deal);
  const retailerName = readDecodedText(remoteConfig('retailers', deal.retailer, 'name'));
  const badge = deal.userLevel !== '' && deal.userLevel !== 'basic' ? readText(remoteConfig('user_levels', deal.userLevel, 'name_short')) : '';

  const openProduct = () => navigation.push('Product', { slug: deal.slug, id: String(deal.productId) });
  const checkInventory = () => navigation.navigate('InventoryChecker', { retailer: deal.retailer, sku: deal.sku });
  const buy = async () => {
    // Only a link that really opened counts as a press of "Buy Now".
    if (!(await openLink(deal.buyLink))) return;
    onBuyButtonPress({ itemName: deal.name, itemId: `deal-${deal.id}` }).catch(() => {});
  };
  const createAlert = () => openModal('onlineDealAlert', { subcategory: deal.subcategory, onSuccess: () => setAlertCreated(true) });

  return (
    <ScrollScreen>
      {isSet(deal.image) ? <Image source={{ uri: deal.image }} width={240} height={240} wrap="fill" borderRadius={0} /> : null}
      <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN}>
        <Font font="h3">{deal.name}</Font>
        <Divider gap="sm" />
        {expired ? (
          <>
            <Font font="muted">This deal has expired</Font>
            <Divider gap="sm" />
          </>
        ) : null}
        <PriceSummary
          price={deal.price}
          msrp={deal.msrp}
          priceFontSize="h3"
          priceColor={expired ? 'muted' : 'price'}
          priceInfo={dealPriceInfo(deal, retailerName)}
        />
        {isSet(deal.entered) ? <Font font="muted" margin={{ top: 'xs' }}>{`Added: ${deal.entered}`}</Font> : null}
      </Container>
      <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN}>
        <Button design="bordered" text="Quillmont Snapshot" onPress={openProduct} />
        {expired ? null : (
          <>
            <Gap size="sm" />
            {deal.dealType === 1 ? (
              <Button text="Buy Now" onPress={buy} />
            ) : (
              <Button text="Check Inventory" onPress={checkInventory} />
            )}
          </>
        )}
      </Container>
      {isSet(deal.subcategory) && deal.alertsEnabled ? (
        <AlertCard deal={deal} created={alertCreated} onCreate={createAlert} />
      ) : null}
      {deal.dealType === 1 ? (
        <Container padding="sm" layout={CENTRED}>
          <Font font="footnote" style={styles.centred}>
            {readText(remoteConfig('disclaimers', 'affiliate_links_commission'))}
          </Font>
          {isSet(deal.updated) && deal.updated !== deal.entered ? (
            <Font font="footnote" margin={{ top: 'xs' }}>{`Updated: ${deal.updated}`}</Font>
          ) : null}
          {deal.retailer === 'amazon' ? (
            <Link onPress={() => openModal('amazonDisclaimer')}>
              <Font font="footnote" margin={{ top: 'xs' }} style={styles.underline}>
                more info
              </Font>
            </Link>
          ) : null}
        </Container>
      ) : null}
      {badge !== '' ? <MembershipBadge text={badge} /> : null}
      <View style={{ height: bottom }} />
    </ScrollScreen>
  );
}

export function DealScreen({ navigation, route }: DealScreenProps) {
  const id = route.params?.id;
  const hasId = isSet(id);
  const { sessionActive } = useSessionContext();
  const { openModal } = useGlobalModalsActions();
  const { remoteConfigValues, getRetailerByStoreType } = useRemoteConfigContext();

  const lookups = useMemo<DealLookups>(
    () => ({
      retailerByStoreType: getRetailerByStoreType,
      levelByCode: (code) => getUserLevelByCode(remoteConfigValues, code),
    }),
    [getRetailerByStoreType, remoteConfigValues],
  );
  const sanitize = useCallback((body: unknown) => sanitizeDealDetails(body, lookups), [lookups]);

  const { loading, data } = useQuillmontApi<DealDetailsData | Record<string, never>>({
    request: { url: 'deals/details', params: { id }, authenticated: sessionActive },
    sanitize,
    ready: hasId,
  });

  const found = !loading && isDealFound(data) ? data : undefined;

  useEffect(() => {
    if (found) logViewItem(viewItemOf('deal', found));
  }, [found]);

  // The share menu belongs to a deal that loaded; an unknown deal's record has nothing to share.
  useEffect(() => {
    const openShare = found
      ? () => {
          const link = dealLink(config('quillmont.siteUrl'), found);
          const modal: ShareModalData = {
            items: shareItems({ link, upc: found.upc, name: found.name, barcodePageUrl: config('barcodePageUrl') }),
          };
          openModal('share', modal);
        }
      : undefined;
    navigation.setOptions({ headerRight: openShare ? () => <HeaderShareButton onPress={openShare} /> : undefined });
  }, [found, navigation, openModal]);

  if (!hasId) return <ErrorScreen />;
  if (loading) return <LoadingScreen />;
  if (!found) return <ErrorScreen />;
  return <DealDetails deal={found} />;
}

export default DealScreen;

const CARD_MARGIN = { top: 'sm', left: 'sm', right: 'sm' } as const;

const styles = StyleSheet.create({
  badge: { position: 'absolute', paddingHorizontal: spacing.xs, paddingVertical: 2 },
  badgeText: { fontSize: 10, lineHeight: 10 * config('lineHeight'), letterSpacing: 1, textTransform: 'uppercase' } as TextStyle,
  centred: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
});
