import { checkServiceUrl } from './serviceUrl';

// Expo inlines only literal process.env.EXPO_PUBLIC_* reads, so each one is spelled out.
const env = {
  serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  apiProduction: process.env.EXPO_PUBLIC_API_PRODUCTION,
  apiQa: process.env.EXPO_PUBLIC_API_QA,
  apiDevelopment: process.env.EXPO_PUBLIC_API_DEVELOPMENT,
  dev: process.env.EXPO_PUBLIC_DEV,
  mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  gaIdDev: process.env.EXPO_PUBLIC_GA_ID_DEV,
  gaIdProd: process.env.EXPO_PUBLIC_GA_ID_PROD,
  gtmIos: process.env.EXPO_PUBLIC_GTM_IOS,
  gtmAndroid: process.env.EXPO_PUBLIC_GTM_ANDROID,
  chatLicense: process.env.EXPO_PUBLIC_CHAT_LICENSE,
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
  playStoreId: process.env.EXPO_PUBLIC_PLAY_STORE_ID,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  supportPhoneDisplay: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY,
  imagesUrl: process.env.EXPO_PUBLIC_IMAGES_URL,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL,
  marketingSiteUrl: process.env.EXPO_PUBLIC_MARKETING_SITE_URL,
  googleMapsUrl: process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL,
  appleMapsUrl: process.env.EXPO_PUBLIC_APPLE_MAPS_URL,
  staticMapsUrl: process.env.EXPO_PUBLIC_STATIC_MAPS_URL,
  logoServiceUrl: process.env.EXPO_PUBLIC_LOGO_SERVICE_URL,
  analyticsCollectorUrl: process.env.EXPO_PUBLIC_ANALYTICS_COLLECTOR_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  nodeEnv: process.env.NODE_ENV,
};

export const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8080';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function address(name: string, value: string | undefined, fallback: string): string {
  return checkServiceUrl(name, text(value, fallback).replace(/\/+$/, ''));
}

/** A positive whole number of milliseconds, else the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value.trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function readDev(value: string | undefined, nodeEnv: string | undefined): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return nodeEnv !== 'production';
}

/**
 * The origin of the page the web app was loaded from; undefined on phones. With no origin set
 * at build time the web app talks to the service that served it, so one build serves any port.
 */
function pageOrigin(): string | undefined {
  const page = globalThis as { document?: unknown; location?: { origin?: unknown } };
  if (page.document === undefined) return undefined;
  const origin = page.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

const origin = address(
  'EXPO_PUBLIC_SERVICE_ORIGIN',
  env.serviceOrigin,
  pageOrigin() ?? DEFAULT_SERVICE_ORIGIN,
);

export const DEV: boolean = readDev(env.dev, env.nodeEnv);

export const serviceUrls = Object.freeze({
  production: address('EXPO_PUBLIC_API_PRODUCTION', env.apiProduction, origin),
  development: address('EXPO_PUBLIC_API_DEVELOPMENT', env.apiDevelopment, origin),
  qa: address('EXPO_PUBLIC_API_QA', env.apiQa, origin),
  images: address('EXPO_PUBLIC_IMAGES_URL', env.imagesUrl, `${origin}/photos`),
});

export const keys = Object.freeze({
  googleMapsApiKey: text(env.mapsApiKey, 'AIzaSyDevelopmentPlaceholderKey00000000'),
  gaTrackingIDDev: text(env.gaIdDev, 'UA-00000000-1'),
  gaTrackingIDProd: text(env.gaIdProd, 'UA-00000000-2'),
  gtmContainerIDiOS: text(env.gtmIos, 'GTM-DEV0000'),
  gtmContainerIDandroid: text(env.gtmAndroid, 'GT-DEV0000'),
});

export interface BuildSettings {
  readonly supportEmail: string;
  /** Dialling form, for tel: links. */
  readonly supportPhone: string;
  readonly supportPhoneDisplay: string;
  readonly webAppUrl: string;
  readonly loginLinkBase: string;
  readonly marketingSiteUrl: string;
  readonly googleMapsUrl: string;
  readonly appleMapsUrl: string;
  readonly staticMapsUrl: string;
  readonly logoServiceUrl: string;
  readonly chatLicense: string;
  readonly appStoreId: string;
  readonly playStoreId: string;
  readonly analyticsCollectorUrl: string;
  /** How long a request to the service may take before it is given up. */
  readonly requestTimeoutMs: number;
}

const webAppUrl = address('EXPO_PUBLIC_WEB_APP_URL', env.webAppUrl, origin);

export const Settings: BuildSettings = Object.freeze({
  supportEmail: text(env.supportEmail, 'support@orvale.test'),
  supportPhone: text(env.supportPhone, '202-555-0100'),
  supportPhoneDisplay: text(env.supportPhoneDisplay, '(202) 555-0100'),
  webAppUrl,
  loginLinkBase: `${webAppUrl}/auth/verify`,
  marketingSiteUrl: address(
    'EXPO_PUBLIC_MARKETING_SITE_URL',
    env.marketingSiteUrl,
    `${origin}/site`,
  ),
  googleMapsUrl: address(
    'EXPO_PUBLIC_GOOGLE_MAPS_URL',
    env.googleMapsUrl,
    'https://www.google.com/maps',
  ),
  appleMapsUrl: address('EXPO_PUBLIC_APPLE_MAPS_URL', env.appleMapsUrl, 'https://maps.apple.com'),
  staticMapsUrl: address('EXPO_PUBLIC_STATIC_MAPS_URL', env.staticMapsUrl, origin),
  logoServiceUrl: address('EXPO_PUBLIC_LOGO_SERVICE_URL', env.logoServiceUrl, `${origin}/logos`),
  chatLicense: text(env.chatLicense, '0000000'),
  appStoreId: text(env.appStoreId, '000000000'),
  playStoreId: text(env.playStoreId, 'test.orvale.mobile'),
  analyticsCollectorUrl: address(
    'EXPO_PUBLIC_ANALYTICS_COLLECTOR_URL',
    env.analyticsCollectorUrl,
    `${origin}/collect`,
  ),
  requestTimeoutMs: milliseconds(env.requestTimeoutMs, 30_000),
});
