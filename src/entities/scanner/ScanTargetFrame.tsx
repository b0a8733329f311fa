import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColor } from '@/services/config';

// Only a guide for the user's aim: the camera reads codes anywhere in its view.
function ScanTargetFrameBase() {
  return <View testID="scan-target-frame" pointerEvents="none" style={styles.frame} />;
}

export const ScanTargetFrame = memo(ScanTargetFrameBase);

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: '42.5%',
    left: '10%',
    width: '80%',
    height: '15%',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: fixedColor.scanFrame,
  },
});
