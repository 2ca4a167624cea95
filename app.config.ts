// Lets Expo's config loader read the app's own TypeScript settings.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { Settings } from './config/settings';
import { MAIL_APP_SCHEMES } from './platform/mailApps';

const APP_ID = 'com.orvale.mobile';

const CONTACTS_REASON =
  "Orvale adds the directory profiles you choose to your phone's contacts, and needs access to your contacts to do so.";

// Phones stay upright; tablets turn every way, as iPad multitasking requires. No app-wide
// `orientation`: it would lock Android's activity on tablets too, so platform/orientation locks
// Android phones at run time, and iOS lists the iPhone's and the iPad's apart.
const PHONE_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];
const TABLET_ORIENTATIONS = [
  ...PHONE_ORIENTATIONS,
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The login links' host, and the path their token follows. */
export function loginLinkTarget(loginLinkBase: string = Settings.loginLinkBase) {
  const url = new URL(loginLinkBase);
  return {
    host: url.hostname,
    ...(url.port ? { port: url.port } : {}),
    // Only addresses below the login path are the app's; the rest of the site stays the browser's.
    pathPrefix: `${url.pathname.replace(/\/+$/, '')}/`,
    plainHttp: url.protocol === 'http:',
  };
}

/**
 * The verified https filter, and for a plain-http development service (loopback only) one
 * without verification, so a development phone offers the app for its links too.
 */
export function loginLinkFilters(loginLinkBase?: string): IntentFilter[] {
  const { plainHttp, ...where } = loginLinkTarget(loginLinkBase);
  const filter = (scheme: string, autoVerify: boolean): IntentFilter => ({
    action: 'VIEW',
    autoVerify,
    data: [{ scheme, ...where }],
    category: ['BROWSABLE', 'DEFAULT'],
  });
  return plainHttp ? [filter('https', true), filter('http', false)] : [filter('https', true)];
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  return {
    ...config,
    name: 'Orvale',
    slug: 'orvaleMobile',
    version: '1.2.2',
    // The custom scheme stays for development builds and Expo Go.
    scheme: 'orvale',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/images/app-icon.png',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: true,
      associatedDomains: [`applinks:${loginLinkTarget().host}`],
      infoPlist: {
        LSApplicationQueriesSchemes: [...MAIL_APP_SCHEMES],
        UISupportedInterfaceOrientations: PHONE_ORIENTATIONS,
        'UISupportedInterfaceOrientations~ipad': TABLET_ORIENTATIONS,
      },
    },
    android: {
      package: APP_ID,
      allowBackup: false,
      permissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
      intentFilters: loginLinkFilters(),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Orvale',
    },
    plugins: [
      ['expo-contacts', { contactsPermission: CONTACTS_REASON }],
      'expo-system-ui',
      'expo-sharing',
    ],
  };
}
