import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { SavedProductsProvider } from '@/entities/product/SavedProducts';
import type { BarcodeScannerModalData } from '@/entities/scanner/BarcodeScannerModal';
import { HeaderShareButton } from '@/entities/share/HeaderShareButton';
import type { ShareModalData } from '@/entities/share/ShareModal';
import { useQuillmontApi } from '@/services/api/client';
import { readDecodedText } from '@/services/api/values';
import type { LocalInventoryCheckAnswer, StoreSettingsAnswer } from '@/services/api/stores';
import { animationSpeed, borderRadius, spacing } from '@/services/config';
import { openInAppBrowser } from '@/services/links';
import { showNativeAlert } from '@/services/platform/alert';
import { useRemoteConfigContext } from '@/services/remoteConfig';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { useUserLevel } from '@/services/userLevel';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { useScreenOrientation, useTitle } from '@/ui/layoutHooks';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { LocationInput } from '@/ui/LocationInput';
import { getLocationValue, type LocationValue } from '@/ui/locationValue';
import { ProtectedFeatureScreen } from '@/ui/ProtectedFeatureScreen';
import { Radio } from '@/ui/Radio';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  checkParams,
  NO_PRODUCT,
  NO_SETTINGS,
  nonZero,
  sanitizeInventoryCheck,
  sanitizeStoreSettings,
  skuLabel,
  type CheckMethod,
  type InventoryProductData,
  type StoreSettings,
} from './checkerRecords';
import { AnswerMessage, checkerShareItems, ProductOverview, ShoppingListBlock, SnapshotAction, StoreRows } from './InventoryCheckerResults';
import type { SkuFinderModalData } from './SkuFinderModal';

export type InventoryCheckerRouteParams = NonNullable<RootStackParamList['InventoryChecker']>;
type Props = NativeStackScreenProps<RootStackParamList, 'InventoryChecker'>;

export const EMPTY_CODE_MESSAGE = 'Please enter a SKU/UPC, use the SKU finder, or scan a barcode to search.';

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

function RenderInventoryCheckerScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  const { colors } = useL9k();
  const orientation = useScreenOrientation();
  const { remoteConfig, getFeatureRemoteMessage, getStoreTypeByRetailer } = useRemoteConfigContext();
  const { user, sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const { openModal, closeModal, isModalVisible } = useGlobalModalsContext();

  // The retailer and the identifier the screen opened with are fixed for its life.
  const [retailer] = useState<string>(() => {
    if (filled(params.retailer)) return params.retailer;
    const listed = remoteConfig('features', 'inventory_checker', 'retailers');
    const fallback: unknown = Array.isArray(listed) ? listed[0] : undefined;
    return typeof fallback === 'string' ? fallback : '';
  });
  const storeType = getStoreTypeByRetailer(retailer);
  const retailerName = readDecodedText(remoteConfig('retailers', retailer, 'name'));

  const [method, setMethod] = useState<CheckMethod>(() => (filled(params.upc) ? 'upc' : 'sku'));
  const [skuCode, setSkuCode] = useState(() => (filled(params.sku) ? params.sku : ''));
  const [upcCode, setUpcCode] = useState(() => (filled(params.upc) ? params.upc : ''));
  const [openedWithCode] = useState(() => (filled(params.upc) ? true : filled(params.sku)));
  const [submitted, setSubmitted] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [panelOpen, setPanelOpen] = useState(true);
  const [locationSearch, setLocationSearch] = useState(isUserFree);
  const [location, setLocation] = useState<LocationValue>(() => getLocationValue({ zip: isUserFree ? (user?.zip ?? '') : '' }));
  const [checkRecord, setCheckRecord] = useState<InventoryProductData | undefined>(undefined);

  useTitle(`${retailerName} Inventory Checker`);

  const settingsRequest = useQuillmontApi<StoreSettings>({
    request: { url: 'stores/settings', params: { store_type: storeType } },
    sanitize: (body: StoreSettingsAnswer) => sanitizeStoreSettings(body),
  });
  const settings = settingsRequest.loading ? NO_SETTINGS : (settingsRequest.data as StoreSettings | undefined);
  const storeSettings: StoreSettings = settings && 'skuText' in settings ? settings : NO_SETTINGS;
  const label = skuLabel(storeSettings.skuText);

  const code = method === 'upc' ? upcCode : skuCode;
  const check = useQuillmontApi<InventoryProductData>({
    request: {
      url: 'local_inventory/check',
      params: checkParams({ storeType, method, code, locationSearch, location, submitted }),
    },
    ready: openedWithCode || submitted,
    sanitize: (body: LocalInventoryCheckAnswer) => sanitizeInventoryCheck(body),
    success: setCheckRecord,
    complete: () => setWaiting(false),
  });

  const busy = settingsRequest.loading || check.loading || waiting;
  const record = checkRecord ?? NO_PRODUCT;
  const productShown = !busy && nonZero(record.valid);

  useEffect(() => {
    const openShare = () => {
      const data: ShareModalData = { items: checkerShareItems(record, retailer, retailerName, label) };
      openModal('share', data);
    };
    navigation.setOptions({ headerRight: !busy && productShown ? () => <HeaderShareButton onPress={openShare} /> : undefined });
  }, [navigation, busy, productShown, record, retailer, retailerName, label, openModal]);

  // A scan lands while the scanner sheet is still closing; the field waits for it to go.
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scanTimer.current), []);

  const submit = () => {
    if (code === '') {
      showNativeAlert(EMPTY_CODE_MESSAGE, '');
      return;
    }
    setSubmitted(true);
    setWaiting(true);
    const next: InventoryCheckerRouteParams = { [method]: code };
    if (method === 'upc' && filled(params.sku)) next.sku = '';
    if (method === 'sku' && filled(params.upc)) next.upc = '';
    navigation.setParams(next);
    if (method === 'upc') setSkuCode('');
    else setUpcCode('');
    if (isModalVisible('skuFinder')) closeModal('skuFinder');
    if (location.hasValue) setPanelOpen(false);
    // Committed with the state above, so the check is built from it.
    check.reload();
  };

  const openSkuFinder = () => {
    const data: SkuFinderModalData = {
      skuText: storeSettings.skuText,
      retailer,
      onSelect: (sku) => {
        setMethod('sku');
        setSkuCode(sku);
      },
    };
    openModal('skuFinder', data);
  };

  const openScanner = () => {
    const data: BarcodeScannerModalData = {
      onScan: (scanned) => {
        clearTimeout(scanTimer.current);
        scanTimer.current = setTimeout(() => {
          setMethod('upc');
          setUpcCode(scanned);
        }, 2 * animationSpeed.normal);
      },
    };
    openModal('barcodeScanner', data);
  };

  const toggleLocationSearch = () => {
    setLocationSearch((on) => !on);
    setLocation(getLocationValue({ zip: '' }));
  };

  if (busy) return <LoadingScreen bgColorCard />;

  const featureMessage = getFeatureRemoteMessage('inventory_checker', retailer);
  const showLocationBlock = sessionActive && !isUserFree;
  const tools = storeSettings.supportsSkuSearch || storeSettings.supportsUpc;
  const panelSides = { paddingLeft: spacing.sm + insets.left, paddingRight: spacing.sm + insets.right };

  const panel = (
    <Container key="panel" bgColorCard padding={{ top: 'sm', bottom: 'sm' }} style={[panelSides, styles.panel]}>
      {panelOpen ? (
        <>
          {tools ? (
            <>
              <View style={styles.tools}>
                {storeSettings.supportsSkuSearch ? (
                  <Pressable accessibilityRole="button" style={styles.tool} onPress={openSkuFinder}>
                    <Icon icon={icons.search} size="iconLg" color="accent1Bg" />
                    <Font font="headline">{`${label} Finder`}</Font>
                  </Pressable>
                ) : null}
                {storeSettings.supportsSkuSearch && storeSettings.supportsUpc ? <Divider orientation="vertical" /> : null}
                {storeSettings.supportsUpc ? (
                  <Pressable accessibilityRole="button" style={styles.tool} onPress={openScanner}>
                    <Icon icon={icons['barcode-scan']} size="iconLg" color="accent1Bg" />
                    <Font font="headline">Barcode Scanner</Font>
                  </Pressable>
                ) : null}
              </View>
              <Divider gap="sm" />
            </>
          ) : null}
          {storeSettings.supportsUpc ? (
            <>
              <Font font="label" margin={{ bottom: 'xs' }}>
                Search By
              </Font>
              <Container rounded layout={ROW} style={[styles.methods, { backgroundColor: colors.bgField }]}>
                <Radio
                  value={method}
                  onChange={(value) => setMethod(value === 'upc' ? 'upc' : 'sku')}
                  orientation="horizontal"
                  optionStyle={({ isFirst }) => [
                    styles.method,
                    isFirst ? { borderRightWidth: 1, borderRightColor: colors.borderField } : null,
                  ]}
                  options={[
                    { title: label, value: 'sku' },
                    { title: 'UPC', value: 'upc' },
                  ]}
                />
              </Container>
            </>
          ) : null}
          <Font font="label" margin={{ top: 'sm', bottom: 'xs' }}>
            {method === 'upc' ? 'UPC' : label}
          </Font>
          <Input
            testID="checker-code"
            value={code}
            onChangeText={method === 'upc' ? setUpcCode : setSkuCode}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={submit}
          />
          {showLocationBlock ? (
            <>
              <View style={styles.locationRow}>
                <Font font="label">Location</Font>
                <Pressable accessibilityRole="button" style={styles.switch} onPress={toggleLocationSearch}>
                  <Icon icon={icons[locationSearch ? 'map-marker' : 'magnifying-glass-location']} size="muted" color="accent1" />
                  <Font size="muted" color="accent1" margin={{ left: 'xs' }}>
                    {locationSearch ? 'In My Local Stores' : 'Search by Zip Code'}
                  </Font>
                </Pressable>
              </View>
              {locationSearch ? (
                <LocationInput testID="checker-location" value={location} onChange={setLocation} placeholder="Enter zip code..." />
              ) : (
                <Input
                  content={
                    <View style={styles.localStores}>
                      <Icon icon={icons.check} color="success" size="muted" />
                      <Font color="success" margin={{ left: 'xs' }}>
                        In My Local Stores
                      </Font>
                    </View>
                  }
                />
              )}
            </>
          ) : null}
          <Button text="Check Inventory" margin={{ top: 'sm' }} onPress={submit} />
        </>
      ) : (
        <Button design="bordered" onPress={() => setPanelOpen(true)}>
          <Icon icon={icons.search} color="title" size="muted" />
          <Font color="title" margin={{ left: 'xs' }}>
            Start new search
          </Font>
        </Button>
      )}
    </Container>
  );

  const blocks: (ReactElement | null)[] = [
    <AnswerMessage key="message" record={record} />,
    productShown ? <ProductOverview key="overview" record={record} label={label} /> : null,
    productShown ? <SnapshotAction key="snapshot" record={record} /> : null,
    // Stands in the list even when it draws nothing, so the pinned block stays put.
    <View key="shopping-list">
      <ShoppingListBlock record={record} />
    </View>,
    productShown && record.stores.length > 0 ? (
      <StoreRows key="stores" record={record} settings={storeSettings} retailer={retailer} locationSearch={locationSearch} />
    ) : null,
  ];
  const answerShown = record.code !== 1 && record.message !== '';
  const shownBlocks = blocks.filter((block, index) => block !== null && (index !== 0 || answerShown));

  const children: ReactElement[] = [];
  if (featureMessage && (featureMessage.message || featureMessage.link)) {
    const link = featureMessage.link;
    children.push(
      <Pressable
        key="feature"
        accessibilityRole={link ? 'link' : undefined}
        onPress={() => {
          if (link) void openInAppBrowser(link);
        }}
        style={[styles.feature, { backgroundColor: colors.bgCard, marginLeft: spacing.sm + insets.left, marginRight: spacing.sm + insets.right }]}
      >
        <Font color="title">{featureMessage.message}</Font>
      </Pressable>,
    );
  }
  children.push(panel);
  const pinned = children.length;
  children.push(...(shownBlocks as ReactElement[]));
  children.push(<View key="bottom" style={{ height: insets.bottom }} />);

  return (
    <ScrollScreen
      testID="checker-scroll"
      bgColorCard={!submitted && !productShown}
      keyboardShouldPersistTaps="handled"
      stickyHeaderIndices={orientation === 'portrait' ? [pinned] : undefined}
    >
      {children}
    </ScrollScreen>
  );
}

function InventoryCheckerScreenBase(props: Props) {
  return (
    <ProtectedFeatureScreen feature="inventory_checker" title="Inventory Checker">
      <SavedProductsProvider>
        <RenderInventoryCheckerScreen {...props} />
      </SavedProductsProvider>
    </ProtectedFeatureScreen>
  );
}

/** A retailer's stores that hold a product, found by its item number or UPC near the shopper. */
export const InventoryCheckerScreen = memo(InventoryCheckerScreenBase);

const ROW = { direction: 'horizontal' } as const;

const styles = StyleSheet.create({
  panel: { zIndex: 1 },
  tools: { flexDirection: 'row', alignItems: 'stretch' },
  tool: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  methods: { overflow: 'hidden' },
  method: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.sm },
  locationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm, marginBottom: spacing.xs },
  switch: { flexDirection: 'row', alignItems: 'center' },
  localStores: { flexDirection: 'row', alignItems: 'center' },
  feature: { borderRadius, padding: spacing.sm, marginTop: spacing.sm, marginBottom: spacing.sm },
});
