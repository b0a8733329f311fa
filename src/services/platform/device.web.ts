import { Platform } from 'react-native';

import type { DeviceService } from './device.types';

export const platformOS = Platform.OS;
// A browser is always the device itself, as the device library also answers there; reading it would
// parse the browser's user-agent text at start for nothing.
export const isPhysicalDevice = true;

export default { platformOS, isPhysicalDevice } satisfies DeviceService;
