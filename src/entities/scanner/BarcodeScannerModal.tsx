import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { showNativeAlert } from '@/services/platform/alert';
import { useCameraPermission } from '@/services/platform/camera';
import { Modal } from '@/ui/Modal';

import { ScanTargetFrame } from './ScanTargetFrame';
import { ScannerCamera } from './ScannerCamera';

export type BarcodeScannerModalData = {
  /** Given the scanned code's digits. */
  onScan?: (code: string) => void;
};

const NAME = 'barcodeScanner';

export const PERMISSION_NEEDED_TITLE = 'Camera Access Permission Needed';
export const PERMISSION_NEEDED_MESSAGE =
  'Please enable camera access for this app from within your device settings in order to use this feature.';

function BarcodeScannerModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const visible = isModalVisible(NAME);
  const data = getModalData<BarcodeScannerModalData>(NAME);
  const [permission, requestPermission] = useCameraPermission();
  // The camera reports a code many times a second: the opener hears one code per opening.
  const scanned = useRef(false);
  const latest = useRef({ closeModal, permission, data });
  useEffect(() => {
    latest.current = { closeModal, permission, data };
  });

  useEffect(() => {
    if (!visible) return;
    scanned.current = false;
    if (latest.current.permission === 'granted') return;
    void requestPermission().then((status) => {
      if (status === 'granted') return;
      showNativeAlert(PERMISSION_NEEDED_TITLE, PERMISSION_NEEDED_MESSAGE);
      latest.current.closeModal(NAME);
    });
  }, [visible, requestPermission]);

  const close = useCallback(() => closeModal(NAME), [closeModal]);

  const onBarcodeScanned = useCallback((code: string) => {
    if (scanned.current) return;
    scanned.current = true;
    const onScan = latest.current.data?.onScan;
    if (typeof onScan === 'function') onScan(code);
    latest.current.closeModal(NAME);
  }, []);

  return (
    <Modal display="fill" title="Barcode Scanner" closeLabel="Cancel" contentDisablePadding visible={visible} close={close}>
      {visible && permission === 'granted' ? (
        <View style={styles.body}>
          <ScannerCamera style={StyleSheet.absoluteFill} onBarcodeScanned={onBarcodeScanned} />
          <ScanTargetFrame />
        </View>
      ) : null}
    </Modal>
  );
}

/** Host of the "barcodeScanner" sheet: the camera reads one EAN-13 code and hands it to the opener. */
export const BarcodeScannerModal = memo(BarcodeScannerModalBase);

const styles = StyleSheet.create({
  body: { flex: 1 },
});
