import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/services/config';
import { BarcodeCamera } from '@/services/platform/camera';
import type { BarcodeCameraProps } from '@/services/platform/camera.types';
import { Input } from '@/ui/Input';

// Many desktops have no camera, so the browser build also takes a code typed in. The field sits at
// the top: a full-height sheet runs past the window's bottom by its title bar.
export function ScannerCamera({ onBarcodeScanned, style, testID }: BarcodeCameraProps) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    onBarcodeScanned(code);
  };
  return (
    <View style={style} testID={testID}>
      <BarcodeCamera style={StyleSheet.absoluteFill} onBarcodeScanned={onBarcodeScanned} />
      <View style={styles.entry}>
        <Input
          testID="barcode-entry"
          placeholder="Type a barcode"
          inputMode="numeric"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { position: 'absolute', left: spacing.sm, right: spacing.sm, top: spacing.sm },
});
