import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { APP_NAME, type DeviceInfo } from './device.types';

export { APP_NAME, type DeviceInfo } from './device.types';

export function getDeviceInfo(): DeviceInfo {
  const android = Platform.OS === 'android';
  return {
    appName: APP_NAME,
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    // Some Android builds report their build fingerprint as the OS name; the user agent needs the name.
    systemName: android ? 'Android' : (Device.osName ?? 'iOS'),
    systemVersion: Device.osVersion ?? String(Platform.Version),
    apiLevel: android ? (Device.platformApiLevel ?? Number(Platform.Version)) : null,
  };
}
