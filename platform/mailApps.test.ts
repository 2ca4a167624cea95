import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { linkKind } from './links.rules';
import { MAIL_APP_SCHEMES, MAIL_APPS } from './mailApps';

interface ExpoConfigLike {
  ios?: { infoPlist?: { LSApplicationQueriesSchemes?: string[] } };
}

const ROOT = join(__dirname, '..');

// Jest compiles the config itself. The config's TypeScript loader, run here, would hook this
// worker's own module loading to a test's globals, and the worker's later compiles would break.
jest.mock('tsx/cjs', () => ({}));

/** The Expo settings, from app.config.ts when the project has one, else from app.json. */
function expoConfig(): ExpoConfigLike {
  if (existsSync(join(ROOT, 'app.config.ts'))) {
    // Loaded at run time because the file may not exist; the export may be an object or a function
    // that takes a config.
    const loaded = require(join(ROOT, 'app.config.ts'));
    const exported = loaded.default ?? loaded;
    const config = typeof exported === 'function' ? exported({ config: {} }) : exported;
    return (config.expo ?? config) as ExpoConfigLike;
  }
  const json = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  return (json.expo ?? json) as ExpoConfigLike;
}

describe('mail apps', () => {
  test('iOS is told of exactly the schemes the chooser tests', () => {
    const queried = expoConfig().ios?.infoPlist?.LSApplicationQueriesSchemes ?? [];
    // Sorted copies, so order is free here but a missing, extra or repeated scheme fails.
    expect([...queried].sort()).toEqual([...MAIL_APP_SCHEMES].sort());
  });

  test("the chooser's entries are the schemes' apps, in the same order, each let through", () => {
    expect(MAIL_APPS.map((app) => app.scheme)).toEqual(
      MAIL_APP_SCHEMES.map((scheme) => `${scheme}://`),
    );
    expect(MAIL_APPS.map((app) => linkKind(app.scheme))).toEqual(MAIL_APPS.map(() => 'mail-app'));
  });
});
