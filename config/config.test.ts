import { AppConfig, checkServiceUrl, ErrorMessages, sectionFor, Settings } from './index';

type ConfigModule = typeof import('./index');

/** Loads the config afresh with the given build variables. */
function loadWith(vars: Record<string, string | undefined>): ConfigModule {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(vars)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let loaded: ConfigModule | undefined;
    jest.isolateModules(() => {
      loaded = require('./index') as ConfigModule;
    });
    return loaded as ConfigModule;
  } finally {
    process.env = saved;
  }
}

// What the section and filter records make the app show and send is tested where they are used
// (the home screen's section menu, the filter-code store).
describe('sections', () => {
  test.each([
    '',
    'OV00009',
    'OV0001',
    'ov00001',
    'toString',
    '__proto__',
    'constructor',
    null,
    undefined,
  ])('a code outside the table (%p) gives no section', (code) => {
    expect(sectionFor(code)).toBeUndefined();
  });

  test('the tables cannot be changed at run time', () => {
    for (const record of [
      AppConfig,
      AppConfig.urls,
      AppConfig.sections,
      AppConfig.sections.OV00001.sectionStyle,
      AppConfig.filters,
      AppConfig.filters[0].codeType,
      ErrorMessages,
      Settings,
    ]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
  });
});

describe('service address rule', () => {
  test.each([
    'https://directory.example.com',
    'https://directory.example.com:8443/base',
    'http://127.0.0.1:8080',
    'http://localhost:3000',
    'http://[::1]:8080',
  ])('accepts %s', (url) => {
    expect(checkServiceUrl('X', url)).toBe(url);
  });

  test.each([
    'http://directory.example.com',
    'http://127.0.0.1.example.com',
    'http://10.0.0.2:8080',
    'ftp://127.0.0.1',
    'directory.example.com',
    '',
  ])('refuses %p', (url) => {
    expect(() => checkServiceUrl('X', url)).toThrow(/X/);
  });

  test('a remote plain-http setting stops the config from loading', () => {
    expect(() => loadWith({ EXPO_PUBLIC_API_PRODUCTION: 'http://directory.example.com' })).toThrow(
      /EXPO_PUBLIC_API_PRODUCTION/,
    );
    expect(() => loadWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://dev.example.com' })).toThrow(
      /EXPO_PUBLIC_SERVICE_ORIGIN/,
    );
  });
});

describe('build settings', () => {
  test('development defaults all derive from the service origin', () => {
    const { AppConfig: config, Settings: settings } = loadWith({
      EXPO_PUBLIC_SERVICE_ORIGIN: 'https://orvale.example.com/',
      EXPO_PUBLIC_API_PRODUCTION: undefined,
      EXPO_PUBLIC_API_QA: undefined,
      EXPO_PUBLIC_API_DEVELOPMENT: undefined,
    });
    expect(config.urls).toEqual({
      production: 'https://orvale.example.com',
      development: 'https://orvale.example.com',
      qa: 'https://orvale.example.com',
      images: 'https://orvale.example.com/photos',
    });
    expect(settings).toMatchObject({
      webAppUrl: 'https://orvale.example.com',
      loginLinkBase: 'https://orvale.example.com/auth/verify',
      marketingSiteUrl: 'https://orvale.example.com/site',
      staticMapsUrl: 'https://orvale.example.com',
      logoServiceUrl: 'https://orvale.example.com/logos',
      analyticsCollectorUrl: 'https://orvale.example.com/collect',
      googleMapsUrl: 'https://www.google.com/maps',
      appleMapsUrl: 'https://maps.apple.com',
    });
    expect(config.sections.OV00008.mapMarker).toBe(
      'https://orvale.example.com/images/map_pin_state.png',
    );
  });

  test('with no variables the development service is the loopback one', () => {
    const { AppConfig: config } = loadWith({
      EXPO_PUBLIC_SERVICE_ORIGIN: undefined,
      EXPO_PUBLIC_API_PRODUCTION: undefined,
      EXPO_PUBLIC_API_QA: undefined,
      EXPO_PUBLIC_API_DEVELOPMENT: undefined,
    });
    expect(config.urls.qa).toBe('http://127.0.0.1:8080');
    expect(config.urls.images).toBe('http://127.0.0.1:8080/photos');
  });

  describe('in a browser page', () => {
    const page = globalThis as { document?: unknown; location?: unknown };
    beforeEach(() => {
      page.document = {};
      page.location = { origin: 'http://127.0.0.1:18001', protocol: 'http:' };
    });
    afterEach(() => {
      delete page.document;
      delete page.location;
    });

    test('with no origin set, every default address is the page origin', () => {
      const { AppConfig: config, Settings: settings } = loadWith({
        EXPO_PUBLIC_SERVICE_ORIGIN: undefined,
        EXPO_PUBLIC_API_QA: undefined,
        EXPO_PUBLIC_WEB_APP_URL: undefined,
      });
      expect(config.urls.qa).toBe('http://127.0.0.1:18001');
      expect(settings.loginLinkBase).toBe('http://127.0.0.1:18001/auth/verify');
      expect(settings.marketingSiteUrl).toBe('http://127.0.0.1:18001/site');
    });

    test('an origin set at build time wins over the page', () => {
      const { AppConfig: config } = loadWith({
        EXPO_PUBLIC_SERVICE_ORIGIN: 'https://orvale.example.com',
        EXPO_PUBLIC_API_QA: undefined,
      });
      expect(config.urls.qa).toBe('https://orvale.example.com');
    });

    test('a page on a remote plain-http host is refused like the setting would be', () => {
      page.location = { origin: 'http://directory.example.com', protocol: 'http:' };
      expect(() => loadWith({ EXPO_PUBLIC_SERVICE_ORIGIN: undefined })).toThrow(
        /EXPO_PUBLIC_SERVICE_ORIGIN/,
      );
    });
  });

  test('each service address can be set on its own', () => {
    const { AppConfig: config } = loadWith({
      EXPO_PUBLIC_API_PRODUCTION: 'https://api.example.com',
      EXPO_PUBLIC_API_QA: 'https://qa.example.com',
      EXPO_PUBLIC_API_DEVELOPMENT: 'https://dev.example.com',
    });
    expect(config.urls).toMatchObject({
      production: 'https://api.example.com',
      qa: 'https://qa.example.com',
      development: 'https://dev.example.com',
    });
  });

  test.each([
    [{ EXPO_PUBLIC_DEV: 'true', NODE_ENV: 'production' }, true, 'UA-1-1'],
    [{ EXPO_PUBLIC_DEV: 'false', NODE_ENV: 'development' }, false, 'UA-2-2'],
    [{ EXPO_PUBLIC_DEV: undefined, NODE_ENV: 'production' }, false, 'UA-2-2'],
    [{ EXPO_PUBLIC_DEV: undefined, NODE_ENV: 'test' }, true, 'UA-1-1'],
  ])('%p: DEV %p takes analytics id %p', (vars, dev, gaId) => {
    const { AppConfig: config } = loadWith({
      ...vars,
      EXPO_PUBLIC_GA_ID_DEV: 'UA-1-1',
      EXPO_PUBLIC_GA_ID_PROD: 'UA-2-2',
    });
    expect(config.DEV).toBe(dev);
    expect(config.gaTrackingID).toBe(gaId);
  });

  test('placeholder keys and ids have the right shape', () => {
    const { AppConfig: config } = loadWith({
      EXPO_PUBLIC_MAPS_API_KEY: undefined,
      EXPO_PUBLIC_GA_ID_DEV: undefined,
      EXPO_PUBLIC_GTM_IOS: undefined,
      EXPO_PUBLIC_GTM_ANDROID: undefined,
    });
    expect(config.googleMapsApiKey).toHaveLength(39);
    expect(config.gaTrackingID).toMatch(/^UA-\d+-\d+$/);
    expect(config.gtmContainerIDiOS).toMatch(/^GTM-[A-Z0-9]{7}$/);
    expect(config.gtmContainerIDandroid).toMatch(/^GT-[A-Z0-9]{7}$/);
  });

  test.each([
    ['EXPO_PUBLIC_WEB_APP_URL', 'webAppUrl'],
    ['EXPO_PUBLIC_MARKETING_SITE_URL', 'marketingSiteUrl'],
    ['EXPO_PUBLIC_GOOGLE_MAPS_URL', 'googleMapsUrl'],
    ['EXPO_PUBLIC_APPLE_MAPS_URL', 'appleMapsUrl'],
    ['EXPO_PUBLIC_STATIC_MAPS_URL', 'staticMapsUrl'],
    ['EXPO_PUBLIC_LOGO_SERVICE_URL', 'logoServiceUrl'],
    ['EXPO_PUBLIC_ANALYTICS_COLLECTOR_URL', 'analyticsCollectorUrl'],
  ] as const)('%s sets %s on its own, without its trailing slash', (name, key) => {
    const { Settings: settings } = loadWith({ [name]: 'https://outside.example.com/base/' });
    expect(settings[key]).toBe('https://outside.example.com/base');
    expect(() => loadWith({ [name]: 'http://outside.example.com' })).toThrow(name);
  });

  test('the web-app host gives the login-link base and the map pins; the photo store is its own', () => {
    const { AppConfig: config, Settings: settings } = loadWith({
      EXPO_PUBLIC_WEB_APP_URL: 'https://app.example.com',
      EXPO_PUBLIC_IMAGES_URL: 'https://photos.example.com/p',
    });
    expect(settings.loginLinkBase).toBe('https://app.example.com/auth/verify');
    expect(config.sections.OV00001.mapMarker).toBe(
      'https://app.example.com/images/map_pin_congress.png',
    );
    expect(config.urls.images).toBe('https://photos.example.com/p');
  });

  test('keys and ids come from their variables', () => {
    const { AppConfig: config, Settings: settings } = loadWith({
      EXPO_PUBLIC_MAPS_API_KEY: 'key-from-build',
      EXPO_PUBLIC_CHAT_LICENSE: '12345678',
      EXPO_PUBLIC_APP_STORE_ID: '987654321',
      EXPO_PUBLIC_PLAY_STORE_ID: 'com.example.app',
    });
    expect(config.googleMapsApiKey).toBe('key-from-build');
    expect(settings).toMatchObject({
      chatLicense: '12345678',
      appStoreId: '987654321',
      playStoreId: 'com.example.app',
    });
  });
});
