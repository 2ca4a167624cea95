/*
 * Derives the device details from the browser's user-agent text, with the app version taken from
 * the Expo config. The system comes from the first matching pattern in an ordered table.
 */
import Constants from 'expo-constants';

import { APP_NAME, type DeviceInfo } from './device.types';

export { APP_NAME, type DeviceInfo } from './device.types';

/**
 * Order matters: Android user agents also contain Linux, so Linux comes last. Its empty group
 * still captures, giving an empty version instead of undefined.
 */
const SYSTEMS: { name: string; pattern: RegExp }[] = [
  { name: 'Android', pattern: /Android (\d+(?:\.\d+)*)/ },
  { name: 'iOS', pattern: /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/ },
  { name: 'Windows', pattern: /Windows NT (\d+(?:\.\d+)*)/ },
  { name: 'ChromeOS', pattern: /CrOS \S+ (\d+(?:\.\d+)*)/ },
  { name: 'macOS', pattern: /Mac OS X (\d+(?:[._]\d+)*)/ },
  { name: 'Linux', pattern: /Linux()/ },
];

/** The system a browser runs on, as far as its user-agent text tells. */
export function systemFromUserAgent(userAgent: string): { name: string; version: string } {
  for (const { name, pattern } of SYSTEMS) {
    const match = pattern.exec(userAgent);
    // Apple systems write versions with underscores: 17_4_1 becomes 17.4.1.
    if (match) return { name, version: match[1].replace(/_/g, '.') };
  }
  return { name: 'Web', version: '' };
}

export function getDeviceInfo(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): DeviceInfo {
  const system = systemFromUserAgent(userAgent);
  return {
    appName: APP_NAME,
    appVersion: Constants.expoConfig?.version ?? '',
    systemName: system.name,
    systemVersion: system.version,
    apiLevel: null,
  };
}
