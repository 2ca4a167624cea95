// Prebuilds temporary copies of the project (offline), as CI does.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs the whole prebuild check on copies of the project and compares the problems it returns. An
 * empty list means the native projects passed; the last test swaps in a bare configuration to show
 * that the checks do report what is lacking.
 */
const { checkPrebuild } = require('./prebuild-check') as {
  checkPrebuild(options?: { webAppUrl?: string; prepare?: (dir: string) => void }): string[];
};

// The configuration as it stood before the store-build items: no link handling, module defaults,
// every device held upright and no iPad build.
const BARE_CONFIG = {
  expo: {
    name: 'Orvale',
    slug: 'orvaleMobile',
    scheme: 'orvale',
    userInterfaceStyle: 'light',
    orientation: 'portrait',
    ios: {
      bundleIdentifier: 'com.orvale.mobile',
      supportsTablet: false,
      infoPlist: { LSApplicationQueriesSchemes: ['message', 'googlegmail'] },
    },
    android: { package: 'com.orvale.mobile', permissions: ['android.permission.READ_CONTACTS'] },
    plugins: ['expo-contacts'],
  },
};

describe('expo prebuild', () => {
  // With undefined, the expected host comes from the app's own loginLinkBase setting.
  test.each([
    ['the default web app address', undefined],
    ['https://links.orvale.test', 'https://links.orvale.test'],
  ])(
    'for %s, the native projects carry the login links, permission text, schemes and tablets',
    (_label, webAppUrl) => {
      // Any unexpected line printed by expo prebuild also counts as a problem and fails this.
      expect(checkPrebuild({ webAppUrl })).toEqual([]);
    },
    60_000,
  );

  test('a configuration without them is caught, item by item', () => {
    const problems = checkPrebuild({
      webAppUrl: 'https://links.orvale.test',
      // Runs after copying and before prebuild, so the checkout keeps its configuration.
      prepare(dir) {
        // Expo prefers app.config.ts to app.json, so it has to go for the bare configuration to
        // take full effect.
        fs.rmSync(path.join(dir, 'app.config.ts'));
        fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(BARE_CONFIG));
      },
    }).join('\n');
    expect(problems).toContain('no verified https intent filter for links.orvale.test');
    expect(problems).toContain('associated domains are [], not applinks:links.orvale.test');
    expect(problems).toContain('"Allow $(PRODUCT_NAME) to access your contacts"');
    expect(problems).toContain('LSApplicationQueriesSchemes are [message, googlegmail]');
    expect(problems).toContain('the launcher activity is locked to portrait, large screens too');
    // One entry for each TARGETED_DEVICE_FAMILY setting found in the project; neither includes 2,
    // the iPad.
    expect(problems).toContain('the targeted device families are [1; 1], not iPad too');
    expect(problems).toContain('the iPad does not turn to');
  }, 60_000);
});
