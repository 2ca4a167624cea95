/*
 * Runs the tracker against a fake fetch that keeps each posted request with its form body decoded,
 * so the tests compare what a collector would read and nothing goes over the network. The
 * tracker's promise resolves only after the send, so awaiting a call is enough before the recorded
 * hits are read.
 */
import { ScreenTracker } from './analytics';

const collector = 'http://127.0.0.1:8080/collect';

function recordingFetch() {
  const hits: { url: string; method?: string; type?: string; params: URLSearchParams }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    hits.push({
      url,
      method: init.method,
      type: (init.headers as Record<string, string>)['Content-Type'],
      params: new URLSearchParams(init.body as string),
    });
    return new Response('');
  }) as unknown as typeof globalThis.fetch;
  return { hits, fetch };
}

const tracker = (fetch: typeof globalThis.fetch) =>
  new ScreenTracker({
    trackingId: 'UA-12345-1',
    collectorUrl: collector,
    appName: 'orvaleMobile',
    appVersion: '1.2.2',
    clientId: 'client-1',
    fetch,
  });

describe('screen-view tracker', () => {
  test('posts a Measurement Protocol screen view with the dimensions and the user', async () => {
    const { hits, fetch } = recordingFetch();
    const t = tracker(fetch);
    t.setUser('42');

    // Index 8 stands first here yet cd8 must come after cd5, and its empty value must still go out
    // as an empty field.
    await t.trackScreenView('Section', { 8: '', 2: 'OV00004', 3: 'Federal Government', 5: '42' });

    expect(hits).toHaveLength(1);
    const [hit] = hits;
    expect([hit.url, hit.method, hit.type]).toEqual([
      collector,
      'POST',
      'application/x-www-form-urlencoded',
    ]);
    // Spread into pairs, the parameters are compared in order: post moves the hit type to fourth
    // place and puts uid last.
    expect([...hit.params]).toEqual([
      ['v', '1'],
      ['tid', 'UA-12345-1'],
      ['cid', 'client-1'],
      ['t', 'screenview'],
      ['an', 'orvaleMobile'],
      ['av', '1.2.2'],
      ['cd', 'Section'],
      ['cd2', 'OV00004'],
      ['cd3', 'Federal Government'],
      ['cd5', '42'],
      ['cd8', ''],
      ['uid', '42'],
    ]);
  });

  test('posts an event hit with its category, action, label and value', async () => {
    const { hits, fetch } = recordingFetch();
    const t = tracker(fetch);
    t.setUser('42');
    await t.trackEvent('client', 'records dropped', 'profile', 3);
    // If nothing was posted this compares an empty list, so the test fails on the assertion and
    // not on a missing hit.
    expect([...(hits[0]?.params ?? [])]).toEqual([
      ['v', '1'],
      ['tid', 'UA-12345-1'],
      ['cid', 'client-1'],
      ['t', 'event'],
      ['an', 'orvaleMobile'],
      ['av', '1.2.2'],
      ['ec', 'client'],
      ['ea', 'records dropped'],
      ['el', 'profile'],
      ['ev', '3'],
      ['uid', '42'],
    ]);
  });

  test('sends no user id until one is set, and keeps one client id per tracker', async () => {
    const { hits, fetch } = recordingFetch();
    // Made without the shared helper because that one fixes the client id; here the constructor
    // has to make a random one.
    const t = new ScreenTracker({
      trackingId: 'UA-1-1',
      collectorUrl: collector,
      appName: 'a',
      appVersion: '1',
      fetch,
    });

    await t.trackScreenView('Home');
    await t.trackScreenView('Person');

    expect(hits.map((h) => h.params.has('uid'))).toEqual([false, false]);
    // 32 hex digits and 4 hyphens make the 36 characters.
    expect(hits[0].params.get('cid')).toMatch(/^[0-9a-f-]{36}$/);
    expect(hits[1].params.get('cid')).toBe(hits[0].params.get('cid'));
  });

  test('drops a failed send silently', async () => {
    const failing = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof globalThis.fetch;

    // The rejection is caught inside post, so the caller's promise still resolves.
    await expect(tracker(failing).trackScreenView('Home')).resolves.toBeUndefined();
  });
});
