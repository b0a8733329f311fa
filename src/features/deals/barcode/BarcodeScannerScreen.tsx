import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRODUCT_SEARCH_PATH, productSearchParams, takeProductSearch } from '@/entities/product/productSearch';
import { ScannerCamera } from '@/entities/scanner/ScannerCamera';
import { ScanTargetFrame } from '@/entities/scanner/ScanTargetFrame';
import { useApiCallWith } from '@/services/api/client';
import { showNativeAlert } from '@/services/platform/alert';
import { useCameraPermission } from '@/services/platform/camera';
import { useSessionContext } from '@/services/sessionContext';
import { Font } from '@/ui/Font';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { Screen } from '@/ui/Screen';


export const CAMERA_REQUIRED_TEXT =
  'Camera access is required in order to use the barcode scanner. Please enable it from within your device settings to continue.';
export const PRODUCT_NOT_FOUND = 'Product not found';

/** The signed-out tab: point the camera at a product's barcode to open its snapshot. */
export function BarcodeScannerScreen() {
  const navigation = useNavigation();
  const { networkConnected, setNetworkConnected, user } = useSessionContext();
  const [permission, requestPermission] = useCameraPermission();
  const [navigating, setNavigating] = useState(false);
  // The camera reports a code many times a second; one lookup at a time, and none while a product
  // opens or "Product not found" is on screen.
  const locked = useRef(false);
  const [search, loading] = useApiCallWith({ networkConnected, setNetworkConnected, user }, { request: { authenticated: false }, take: takeProductSearch });

  const permissionRef = useRef(permission);
  useEffect(() => {
    permissionRef.current = permission;
  });
  useFocusEffect(
    useCallback(() => {
      setNavigating(false);
      locked.current = false;
      if (permissionRef.current !== 'granted') void requestPermission();
    }, [requestPermission]),
  );

  const onScan = useCallback(
    async (code: string) => {
      if (locked.current) return;
      locked.current = true;
      const outcome = await search(PRODUCT_SEARCH_PATH, productSearchParams(code));
      if (outcome.kind !== 'answer') {
        // A failure has had its alert already; offline, the app's offline screen takes over.
        locked.current = false;
        return;
      }
      const { id } = outcome.value;
      if (id === undefined) {
        showNativeAlert(PRODUCT_NOT_FOUND, '', [{ text: 'OK', onPress: () => (locked.current = false) }]);
        return;
      }
      setNavigating(true);
      navigation.dispatch(StackActions.push('Product', { id }));
    },
    [search, navigation],
  );

  if (loading || navigating) return <LoadingScreen />;
  if (permission !== 'granted') {
    return (
      <Screen style={styles.center} padding="sm">
        <Font style={styles.explanation}>{CAMERA_REQUIRED_TEXT}</Font>
      </Screen>
    );
  }
  return (
    <View style={styles.fill}>
      <ScannerCamera style={styles.fill} onBarcodeScanned={(code) => void onScan(code)} />
      <ScanTargetFrame />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  explanation: { maxWidth: 330, textAlign: 'center' },
});
