/*
 * Checks the device details reported by the phone form and the web form. The phone tests replace
 * properties of the platform modules before each call, and the web tests pass user-agent strings
 * in as arguments, so neither depends on the machine running them for the values compared.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getDeviceInfo } from './device';
import { getDeviceInfo as getWebDeviceInfo, systemFromUserAgent } from './device.web';

describe('device information on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('gives the registered app name, the installed version and no API level on iOS', () => {
    // The installed version wins over the one in the Expo config, which is only a fallback.
    jest.replaceProperty(Application, 'nativeApplicationVersion', '1.2.2');
    jest.replaceProperty(Platform, 'OS', 'ios');

    expect(getDeviceInfo()).toMatchObject({
      appName: 'orvaleMobile',
      appVersion: '1.2.2',
      apiLevel: null,
    });
  });

  test('gives an API level on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');

    // Only the type is checked, since the number may come from either the device module or the
    // platform version.
    expect(typeof getDeviceInfo().apiLevel).toBe('number');
  });

  test('names Android even when the device reports its build fingerprint as the OS name', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // On Android the reported OS name is ignored altogether, so this value must not show up in the
    // result.
    jest.replaceProperty(Device, 'osName', 'POCO/vayu_eea/vayu:13/TKQ1');

    expect(getDeviceInfo().systemName).toBe('Android');
  });
});

describe('device information on the web', () => {
  // The Android row also contains the word Linux, so it passes only while Android is tried first.
  // The last two rows cover a system without a version and a text that matches no system.
  test.each([
    [
      'Mozilla/5.0 (Linux; Android 8.1.0; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'Android',
      '8.1.0',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'iOS',
      '17.4.1',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macOS', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'Linux', ''],
    ['curl/8.0', 'Web', ''],
  ])('reads %s as %s %s', (userAgent, name, version) => {
    expect(systemFromUserAgent(userAgent)).toEqual({ name, version });
  });

  test('has the app name and no API level', () => {
    expect(getWebDeviceInfo('Mozilla/5.0 (Linux; Android 10; K)')).toMatchObject({
      appName: 'orvaleMobile',
      systemName: 'Android',
      systemVersion: '10',
      apiLevel: null,
    });
  });
});
