/*
 * Tests the two site-association files through a running service, and the settings and link
 * pattern behind them through direct calls. One service and one temporary web folder are shared by
 * the HTTP tests, which only read from them. The remaining tests pass their own environment
 * objects, so the machine's variables do not affect them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningService, rawRequest, startService } from '../testService';
import { DEFAULT_APP_LINKS, appLinkSettings, loginLinkPattern } from './wellKnown';

/**
 * These differ from DEFAULT_APP_LINKS, so a route that ignored the configured settings would fail
 * the tests. The fingerprint has the full 32 byte pairs that the settings check asks for.
 */
const SETTINGS = {
  androidPackage: 'test.orvale.links',
  androidCertFingerprints: [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  ],
  iosAppIds: ['ABCDE12345.test.orvale.links'],
};

let svc: RunningService;
let webDir: string;

// The folder and its index.html are in place before the service starts. The title is the mark by
// which later tests recognise the app's page.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvale</title>');
  svc = await startService({ appLinks: SETTINGS, webDir }, 50);
});
// The service closes first, so it is no longer running when its folder is removed.
afterAll(async () => {
  await svc.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (p: string, accept = '*/*') => rawRequest(svc.base, { path: p, headers: { accept } });

describe('site-association files', () => {
  test.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is JSON served directly, also to a browser and to HEAD',
    async (file) => {
      // The text/html round matters because such a request can be answered with the app's page, as
      // the verify link below shows.
      for (const accept of ['*/*', 'text/html']) {
        const res = await get(file, accept);
        expect(res.status).toBe(200);
        // An exact match: a charset added to the type would fail it. sendJson sends a Buffer for
        // that reason.
        expect(res.headers['content-type']).toBe('application/json');
        expect(() => JSON.parse(res.text)).not.toThrow();
      }
      // wellKnown.ts registers only GET; Fastify derives the HEAD answer from that route.
      const head = await rawRequest(svc.base, { method: 'HEAD', path: file });
      expect(head.status).toBe(200);
      expect(head.headers['content-type']).toBe('application/json');
    },
  );

  test('assetlinks.json lets the configured Android app, signed so, handle links', async () => {
    expect(JSON.parse((await get('/.well-known/assetlinks.json')).text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: SETTINGS.androidPackage,
          sha256_cert_fingerprints: SETTINGS.androidCertFingerprints,
        },
      },
    ]);
  });

  test('apple-app-site-association gives the configured app the login links only', async () => {
    const body = JSON.parse((await get('/.well-known/apple-app-site-association')).text);
    expect(Object.keys(body)).toEqual(['applinks']);
    expect(body.applinks.apps).toEqual([]);
    expect(body.applinks.details).toHaveLength(1);
    const [entry] = body.applinks.details;
    expect(entry.appIDs).toEqual(SETTINGS.iosAppIds);
    expect(entry.appID).toBe(SETTINGS.iosAppIds[0]);
    // The older 'paths' and the newer 'components' must name the same pattern, or iOS versions
    // would open different links.
    expect(entry.paths).toEqual(['/auth/verify/*']);
    expect(entry.components.map((c: Record<string, string>) => c['/'])).toEqual(['/auth/verify/*']);
    // An 'exclude' key would turn a component into a pattern the app must not open.
    expect(entry.components.every((c: Record<string, unknown>) => !('exclude' in c))).toBe(true);
  });

  test("another /.well-known/ address is missing, not the app's page", async () => {
    const res = await get('/.well-known/security.txt', 'text/html');
    // The request accepts HTML on purpose: even then a missing file must be a JSON 404, since a
    // page with status 200 would look like a found file.
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.text).not.toContain('<title>Orvale</title>');
    // The login link's page is still the app's.
    expect((await get('/auth/verify/abc', 'text/html')).text).toContain('<title>Orvale</title>');
  });
});

describe('app-link settings', () => {
  test('defaults name the app this project builds, signed with the development key', () => {
    expect(appLinkSettings({})).toEqual(DEFAULT_APP_LINKS);
  });

  test('lists are read from the environment; fingerprints in either case', () => {
    // Given in lower case below and expected back in upper case. The spaces around the package and
    // after the comma test the trimming.
    const fingerprint = SETTINGS.androidCertFingerprints[0];
    expect(
      appLinkSettings({
        ANDROID_PACKAGE: ' test.orvale.links ',
        ANDROID_CERT_SHA256: `${fingerprint.toLowerCase()}, ${DEFAULT_APP_LINKS.androidCertFingerprints[0]}`,
        IOS_APP_ID: 'ABCDE12345.test.orvale.links,FGHIJ67890.test.orvale.links',
      }),
    ).toEqual({
      androidPackage: 'test.orvale.links',
      androidCertFingerprints: [fingerprint, DEFAULT_APP_LINKS.androidCertFingerprints[0]],
      iosAppIds: ['ABCDE12345.test.orvale.links', 'FGHIJ67890.test.orvale.links'],
    });
  });

  // Each row breaks one rule: a package without a dot, two packages, characters outside a package
  // name, 3 of 32 byte pairs, an empty entry after a trailing comma, no team id, and a lower-case
  // team id, which unlike a fingerprint is not upper-cased.
  test.each([
    ['ANDROID_PACKAGE', 'orvale'],
    ['ANDROID_PACKAGE', 'a.b,c.d'],
    ['ANDROID_PACKAGE', 'com.orvale"},{"x":"'],
    ['ANDROID_CERT_SHA256', 'FA:C6:17'],
    ['ANDROID_CERT_SHA256', `${DEFAULT_APP_LINKS.androidCertFingerprints[0]},`],
    ['IOS_APP_ID', 'com.orvale.mobile'],
    ['IOS_APP_ID', 'abcde12345.com.orvale.mobile'],
  ])('%s=%s stops the start', (name, value) => {
    // toThrow with a string looks for it within the message, so the error must name the variable
    // at fault.
    expect(() => appLinkSettings({ [name]: value })).toThrow(name);
  });

  // Trailing slashes go before the suffix is added: '/' becomes empty and '/app/' becomes '/app',
  // so no double slash appears.
  test.each([
    ['http://127.0.0.1:8080', '/auth/verify/*'],
    ['https://orvale.example.com/', '/auth/verify/*'],
    ['https://orvale.example.com/app/', '/app/auth/verify/*'],
  ])('the login links of %s are %s', (webAppUrl, pattern) => {
    expect(loginLinkPattern(webAppUrl)).toBe(pattern);
  });
});
