import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceService } from './device.types';

export const platformOS = Platform.OS;
export const isPhysicalDevice = Device.isDevice;

// The whole service as one value, so every platform's variant is checked against the same type.
export default { platformOS, isPhysicalDevice } satisfies DeviceService;
