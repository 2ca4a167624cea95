// The files with which Android and iOS check that this host lets the app open its login links.
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: string[];
  /** iOS app ids: the team id, a dot, the bundle id. */
  iosAppIds: string[];
}

const APP_ID = 'com.orvale.mobile';
// The React Native template's debug keystore, which signs development builds.
const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export const DEFAULT_APP_LINKS: AppLinkSettings = Object.freeze({
  androidPackage: APP_ID,
  androidCertFingerprints: [DEBUG_CERT_SHA256],
  iosAppIds: [`0000000000.${APP_ID}`],
});

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function values(name: string, text: string | undefined, pattern: RegExp): string[] | undefined {
  if (!text?.trim()) return undefined;
  const entries = text.split(',').map((value) => value.trim());
  const bad = entries.find((value) => !pattern.test(value));
  if (bad !== undefined) throw new Error(`${name} has an invalid entry: "${bad}"`);
  return entries;
}

/**
 * The settings from ANDROID_PACKAGE, ANDROID_CERT_SHA256 and IOS_APP_ID (comma-separated lists
 * for the last two); a malformed value stops the start rather than publishing a file no phone
 * accepts.
 */
export function appLinkSettings(
  env: Record<string, string | undefined> = process.env,
): AppLinkSettings {
  const packages = values('ANDROID_PACKAGE', env.ANDROID_PACKAGE, PACKAGE);
  if (packages && packages.length > 1) throw new Error('ANDROID_PACKAGE takes one package');
  const fingerprints = values(
    'ANDROID_CERT_SHA256',
    env.ANDROID_CERT_SHA256?.toUpperCase(),
    FINGERPRINT,
  );
  return {
    androidPackage: packages?.[0] ?? DEFAULT_APP_LINKS.androidPackage,
    androidCertFingerprints: fingerprints ?? [...DEFAULT_APP_LINKS.androidCertFingerprints],
    iosAppIds: values('IOS_APP_ID', env.IOS_APP_ID, IOS_APP_ID) ?? [...DEFAULT_APP_LINKS.iosAppIds],
  };
}

/** The login links' path pattern on this host, below the web app's own path. */
export function loginLinkPattern(webAppUrl: string): string {
  return `${new URL(webAppUrl).pathname.replace(/\/+$/, '')}/auth/verify/*`;
}

function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  // Both platforms want application/json, served directly (no redirect) from the host itself.
  // A Buffer keeps Fastify from adding a charset to the type.
  return reply
    .header('Content-Type', 'application/json')
    .header('Cache-Control', 'public, max-age=3600')
    .send(Buffer.from(JSON.stringify(body)));
}

export function wellKnownRoutes(
  app: FastifyInstance,
  webAppUrl: string,
  settings: AppLinkSettings = appLinkSettings(),
): void {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
  const pattern = loginLinkPattern(webAppUrl);
  // `appIDs` and `components` for iOS 13 and later; `appID` and `paths` for older systems.
  const siteAssociation = {
    applinks: {
      apps: [],
      details: settings.iosAppIds.map((appID) => ({
        appID,
        paths: [pattern],
        appIDs: [appID],
        components: [{ '/': pattern, comment: 'Login links' }],
      })),
    },
  };

  app.get('/.well-known/assetlinks.json', async (_request, reply) => sendJson(reply, assetLinks));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    sendJson(reply, siteAssociation),
  );
}
