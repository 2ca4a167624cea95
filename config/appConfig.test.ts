// The app configuration as Expo resolves it (its own loader, a fresh process per setting).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { DEFAULT_APP_LINKS } from '../server/routes/wellKnown';

const ROOT = path.join(__dirname, '..');
/**
 * The project's own Expo command, so the configuration is resolved by the installed version.
 */
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

interface LinkData {
  scheme?: string;
  host?: string;
  port?: string;
  path?: string;
  pathPattern?: string;
  pathPrefix?: string;
}
interface ResolvedConfig {
  scheme?: string | string[];
  ios?: { bundleIdentifier?: string; associatedDomains?: string[] };
  android?: {
    package?: string;
    intentFilters?: { autoVerify?: boolean; data?: LinkData | LinkData[] }[];
  };
}

/**
 * A failing command resolves with `ok: false` instead of rejecting, so a test can examine the
 * output of a configuration that is meant to fail.
 */
function resolveConfig(settings: Record<string, string>): Promise<{
  ok: boolean;
  config?: ResolvedConfig;
  output: string;
}> {
  // Drops the `EXPO_PUBLIC_` settings of the shell running the tests, which would otherwise change
  // the default case. The rest, such as `PATH`, stays because the command needs it.
  const env: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  Object.assign(env, settings, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  return new Promise((resolve) => {
    execFile(
      EXPO,
      ['config', '--type', 'public', '--json'],
      { cwd: ROOT, env: env as NodeJS.ProcessEnv },
      (error, stdout, stderr) => {
        // On success stdout is the JSON itself, so `output` carries stderr alone, where the tests
        // look for warnings.
        if (error) resolve({ ok: false, output: `${stdout}${stderr}` });
        else resolve({ ok: true, config: JSON.parse(stdout), output: stderr });
      },
    );
  });
}

/**
 * A filter may hold one entry, a list or none; all three become a list for `flatMap`.
 */
const dataOf = (filter: { data?: LinkData | LinkData[] }): LinkData[] =>
  Array.isArray(filter.data) ? filter.data : filter.data ? [filter.data] : [];

// Each resolution starts a process of its own, hence the 30 second limits in place of Jest's
// shorter default.
describe('resolved app configuration', () => {
  test.each([
    ['the default', {}, { host: '127.0.0.1', port: '8080', plainHttp: true }],
    [
      'a web app address',
      { EXPO_PUBLIC_WEB_APP_URL: 'https://links.orvale.test' },
      { host: 'links.orvale.test', port: undefined, plainHttp: false },
    ],
    [
      'a web app address with a port and a slash',
      { EXPO_PUBLIC_WEB_APP_URL: 'https://links.orvale.test:8443/' },
      { host: 'links.orvale.test', port: '8443', plainHttp: false },
    ],
    [
      'only a service origin',
      { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://api.orvale.test' },
      { host: 'api.orvale.test', port: undefined, plainHttp: false },
    ],
  ])(
    'for %s, login links and only they open the app',
    async (_label, settings, expected) => {
      const { ok, config, output } = await resolveConfig(settings);
      expect(output).not.toMatch(/warn/i);
      expect(ok).toBe(true);

      const filters = config?.android?.intentFilters ?? [];
      // Entries without a host, such as one naming just a scheme, are not web links and are left
      // out.
      const linkData = filters.flatMap(dataOf).filter((data) => data.host !== undefined);
      // Without this, an empty list would pass the loop below unchecked.
      expect(linkData.length).toBeGreaterThan(0);
      for (const data of linkData) {
        expect(data).toEqual({
          scheme: data.scheme,
          host: expected.host,
          ...(expected.port ? { port: expected.port } : {}),
          pathPrefix: '/auth/verify/',
        });
      }
      // Exactly one verified entry may exist, and it must be https, even in the default case that
      // also accepts http.
      const verified = filters.filter((filter) => filter.autoVerify);
      expect(verified.flatMap(dataOf).map((data) => data.scheme)).toEqual(['https']);
      // A plain-http development service gets an unverified filter of its own, nothing more.
      expect(linkData.map((data) => data.scheme).sort()).toEqual(
        expected.plainHttp ? ['http', 'https'] : ['https'],
      );

      // The associated domain carries no port: the address with port 8443 still gives
      // `applinks:links.orvale.test`.
      expect(config?.ios?.associatedDomains).toEqual([`applinks:${expected.host}`]);
      expect(config?.scheme).toBe('orvale');
    },
    30_000,
  );

  test('a plain-http web app address on another host stops the configuration', async () => {
    const { ok, output } = await resolveConfig({
      EXPO_PUBLIC_WEB_APP_URL: 'http://links.orvale.test',
    });
    expect(ok).toBe(false);
    expect(output).toContain('EXPO_PUBLIC_WEB_APP_URL');
  }, 30_000);

  test('the development service vouches for the app this configuration builds', async () => {
    const { config } = await resolveConfig({});
    expect(DEFAULT_APP_LINKS.androidPackage).toBe(config?.android?.package);
    // An iOS app id is a ten-character prefix, a dot and the bundle identifier, so
    // 'ABCDE12345.com.example' is compared as 'com.example'. The one-element list also requires
    // that there be a single id.
    expect(DEFAULT_APP_LINKS.iosAppIds.map((id) => id.replace(/^[A-Z0-9]{10}\./, ''))).toEqual([
      config?.ios?.bundleIdentifier,
    ]);
  }, 30_000);
});
