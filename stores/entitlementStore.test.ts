/*
 * Covers the default record, switching the current section by code, and lookups that leave the
 * current one untouched.
 */
import { AppConfig, Settings } from '../config';
import { EntitlementStore } from './entitlementStore';

describe('entitlement store', () => {
  test('starts with its own Companies record', () => {
    expect(new EntitlementStore().currentEntitlement).toEqual({
      code: 'OV00002',
      title: 'Companies',
      icon: 'companies',
      imageFile: 'companies_col',
      mapMarker: `${Settings.webAppUrl}/images/map_pin_companies.png`,
      sectionStyle: {
        backgroundColorStart: 'rgba(167, 81, 81, 0)',
        backgroundColorStop: 'rgba(167, 81, 81, 1)',
      },
    });
  });

  test('follows the section last set, empty for an unknown code, and reset brings the default back', () => {
    const store = new EntitlementStore();
    const initial = store.currentEntitlement;

    store.setCurrentEntitlement('OV00005');
    // Identity holds because the store keeps the record by reference; a deep observable would hand
    // back a proxy instead.
    expect(store.currentEntitlement).toBe(AppConfig.sections.OV00005);
    expect(store.currentEntitlement?.title).toBe('News Media');

    store.setCurrentEntitlement('OV00099');
    expect(store.currentEntitlement).toBeUndefined();

    store.reset();
    // Compared by value, since reset builds a new record rather than bringing back the first
    // object.
    expect(store.currentEntitlement).toEqual(initial);
  });

  // An empty or unknown code gives undefined, not the Companies default.
  test.each([
    ['OV00004', 'Federal Government'],
    ['', undefined],
    ['XX', undefined],
  ])('getEntitlement(%p) looks the section up and changes nothing', (code, title) => {
    const store = new EntitlementStore();
    const before = store.currentEntitlement;

    expect(store.getEntitlement(code)?.title).toBe(title);
    expect(store.currentEntitlement).toBe(before);
  });
});
