import * as Device from 'expo-device';
import { Platform } from 'react-native';

export const platformOS = Platform.OS;
export const isPhysicalDevice = Device.isDevice;
