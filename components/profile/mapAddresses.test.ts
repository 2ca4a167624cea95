/*
 * Covers the two kinds of map address a profile uses: the static map image and the directions
 * link. The image cases check the address text, the parameter order, the size limit and the
 * encoding. The link cases check each provider's format, then which provider the opener picks on
 * each platform. The link opener is mocked, so the links are only recorded.
 */
import { Platform } from 'react-native';

import type { Address } from '../../client';
import { Settings } from '../../config';
import { openLink } from '../../platform/links';
import { createMapLink, createOpenLink } from './mapLinks';
import { staticMapAddressText, staticMapUrl } from './staticMapUrl';

// The mock has to return a promise, since the opener chains a catch onto the result.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const capitol: Address = {
  street1: '100 First Street NE',
  street2: 'Suite 5',
  city: 'Washington',
  state: { abbreviation: 'DC' },
  zip1: '20510',
  country: 'USA',
};

/**
 * The fractional width is deliberate: 390.4 must come out as 390 in the size parameter.
 */
const settings = {
  address: capitol,
  zoom: 15,
  size: { width: 390.4, height: 150 },
  scale: 2,
  apiKey: 'AIzaKey',
  mapPin: 'https://orvale.test/images/map_pin_congress.png',
};

describe('static map address', () => {
  // In the expected texts a comma follows each part before the country, and the country ends the
  // text. An address without a country therefore ends in a comma, while a missing street or state
  // leaves no gap.
  it.each<[string, Address | undefined, string]>([
    [
      'street1 before street2, the country last',
      capitol,
      '100 First Street NE,Suite 5,Washington,DC,20510,USA',
    ],
    ['every zip that is there', { city: 'Dover', zip1: '19901', zip3: '77' }, 'Dover,19901,77,'],
    ['nothing for a missing address', undefined, ''],
  ])('%s', (_, address, text) => {
    expect(staticMapAddressText(address)).toBe(text);
  });

  it('puts the parts in order, the encoded address in the centre and the marker, and the fixed tail', () => {
    const url = staticMapUrl(settings, 'https://maps.test');
    const encoded = '100%20First%20Street%20NE,Suite%205,Washington,DC,20510,USA';
    // The style tail is cut from the result itself, so this comparison pins what comes before it,
    // and the next expectation checks how the tail begins. The search text includes "&style="
    // because maptype appears twice, first followed by the format.
    expect(url).toBe(
      'https://maps.test/maps/api/staticmap?key=AIzaKey' +
        `&center=${encoded}` +
        `&markers=icon:${encodeURIComponent(settings.mapPin)}%7C${encoded}` +
        '&zoom=15&scale=2&size=390x150&maptype=roadmap&format=png' +
        url.slice(url.indexOf('&maptype=roadmap&style=')),
    );
    expect(url).toContain('&format=png&maptype=roadmap&style=element:geometry%7Ccolor:0xf5f5f5&');
  });

  it('uses the standard marker when the section has no pin', () => {
    const url = staticMapUrl({ ...settings, mapPin: undefined }, 'https://maps.test');
    expect(url).toContain('&markers=100%20First%20Street%20NE,');
    expect(url).not.toContain('icon:');
  });

  it('starts with the centre when there is no key, and leaves the marker out when it is off', () => {
    const url = staticMapUrl(
      { ...settings, apiKey: undefined, centerMarker: false },
      'https://maps.test',
    );
    // With no key the query opens with "?&", as the centre keeps its own ampersand.
    expect(url).toMatch(/staticmap\?&center=100%20First/);
    expect(url).not.toContain('markers=');
  });

  // The service hands out at most 640 a side: wider panes get the same shape at twice the pixels.
  it.each<[string, number, number, number, string, string]>([
    ['a phone', 390, 150, 2, '390x150', '2'],
    ['a phone at one pixel a point', 375, 150, 1, '375x150', '1'],
    ['exactly the limit', 640, 150, 1, '640x150', '1'],
    ['the profile pane at 1280', 880, 150, 1, '640x109', '2'],
    ['a 1920 window', 1520, 150, 2, '640x63', '2'],
    ['a tall map', 300, 900, 1, '213x640', '2'],
  ])('asks for %s (%ix%i at scale %i) as %s at scale %s', (_, width, height, scale, size, asked) => {
    // Worked through for 880x150 at scale 1: the longer side shrinks to 640, the height becomes
    // 150 * 640 / 880 = 109 after rounding, and scale 2 is asked for. The tall 300x900 shrinks by
    // its height instead, giving 213x640.
    const url = new URL(
      staticMapUrl({ ...settings, size: { width, height }, scale }, 'https://maps.test'),
    );
    expect([url.searchParams.get('size'), url.searchParams.get('scale')]).toEqual([size, asked]);
  });

  it('keeps an address from adding or changing query parameters', () => {
    // Each of &, =, # and ? has a meaning in a URL. Left unencoded, the street would add a second
    // key and cut the rest off as a fragment; parsing the URL again shows that they survive as
    // plain address text.
    const hostile: Address = { street1: 'Main St&key=stolen#x', city: 'A=B?' };
    const url = new URL(staticMapUrl({ ...settings, address: hostile }, 'https://maps.test'));
    expect(url.searchParams.getAll('key')).toEqual(['AIzaKey']);
    expect(url.searchParams.get('center')).toBe('Main St&key=stolen#x,A=B?,');
    expect(url.hash).toBe('');
  });
});

describe('directions links', () => {
  // Google takes a search text as "query" but coordinates as "q"; Apple drops "ll" when there are
  // no coordinates. Commas inside a search text are encoded, while the one between coordinates
  // stays bare.
  it.each<[string, Parameters<typeof createMapLink>, string]>([
    [
      'Google with a query',
      [undefined, undefined, 15, 'Main Building, 100 First St, DC 20510, USA', 'google'],
      `${Settings.googleMapsUrl}/search/?api=1&map_action=map&zoom=15&query=Main%20Building%2C%20100%20First%20St%2C%20DC%2020510%2C%20USA`,
    ],
    [
      'Google with coordinates',
      [38.9, -77.01, 12, undefined, 'google'],
      `${Settings.googleMapsUrl}/search/?api=1&map_action=map&zoom=12&q=38.9,-77.01`,
    ],
    [
      'Apple with a query and no coordinates',
      [undefined, undefined, 15, 'A & B', 'apple'],
      `${Settings.appleMapsUrl}/?z=15&address=A%20%26%20B`,
    ],
    [
      'Apple with coordinates',
      [38.9, -77.01, 15, undefined, 'apple'],
      `${Settings.appleMapsUrl}/?ll=38.9,-77.01&z=15`,
    ],
  ])('%s', (_, args, link) => {
    expect(createMapLink(...args)).toBe(link);
  });

  it.each([
    ['ios', `${Settings.appleMapsUrl}/?z=15&address=DC`],
    ['android', `${Settings.googleMapsUrl}/search/?api=1&map_action=map&zoom=15&query=DC`],
    ['web', `${Settings.googleMapsUrl}/search/?api=1&map_action=map&zoom=15&query=DC`],
  ])('on %s the opener hands over its own map link', (os, link) => {
    // The platform must be replaced before createOpenLink runs, because the default provider is
    // chosen and the link built in that call, not when the returned opener is invoked.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    createOpenLink(undefined, undefined, 15, 'DC')();
    expect(openLink).toHaveBeenLastCalledWith(link);
    // Puts the real Platform.OS back before the next row.
    jest.restoreAllMocks();
  });
});
