/*
 * Checks when a rating request counts as shown, on phones and on the web. The store module is
 * mocked and `Linking.openURL` is replaced by a recorder, so a test sets how the in-app prompt
 * behaves, then compares the returned flag and the addresses gathered in `opened`.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { requestStoreReview, type StoreReviewOptions } from './storeReview';
import {
  isStoreReviewAvailable as webAvailable,
  requestStoreReview as webRequest,
} from './storeReview.web';

jest.mock('expo-store-review', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const options = (overrides: Partial<StoreReviewOptions> = {}): StoreReviewOptions => ({
  appStoreId: '123456789',
  playStoreId: 'com.orvale.mobile',
  preferredAndroidStore: 'google',
  preferInApp: true,
  openStoreIfInAppFails: false,
  ...overrides,
});

let opened: string[];
beforeEach(() => {
  opened = [];
  // Drops any queued one-time result. The row with prompts unavailable queues a success that is
  // not used up, and left in place it could be served ahead of the next row's failure.
  jest.mocked(StoreReview.requestReview).mockReset();
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

describe('rating prompt on phones', () => {
  // The columns after the name are availability, the prompt's error, option overrides, the
  // expected result and the addresses opened.
  test.each([
    ['the in-app prompt is shown', true, undefined, {}, true, []],
    ['in-app prompts are unavailable', false, undefined, {}, false, []],
    ['the in-app prompt fails', true, new Error('no activity'), {}, false, []],
    [
      'the in-app prompt fails and the store may be opened',
      true,
      new Error('no activity'),
      { openStoreIfInAppFails: true },
      true,
      ['market://details?id=com.orvale.mobile'],
    ],
  ])('when %s', async (_, available, failure, extra, shown, urls) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(available);
    const request = jest.mocked(StoreReview.requestReview);
    if (failure) request.mockRejectedValueOnce(failure);
    else request.mockResolvedValueOnce();

    await expect(requestStoreReview(options(extra))).resolves.toBe(shown);
    expect(opened).toEqual(urls);
  });

  test('goes to the App Store page when in-app prompts are not preferred', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');

    // With `preferInApp` false the availability check is skipped, so that mock needs no value
    // here.
    await expect(requestStoreReview(options({ preferInApp: false }))).resolves.toBe(true);
    expect(opened).toEqual(['itms-apps://apps.apple.com/app/id123456789?action=write-review']);
  });
});

test('the web offers no rating prompt', async () => {
  await expect(webAvailable()).resolves.toBe(false);
  // The fallback to the store's page is allowed here, yet the web form still answers false.
  await expect(webRequest(options({ openStoreIfInAppFails: true }))).resolves.toBe(false);
  expect(opened).toEqual([]);
});
