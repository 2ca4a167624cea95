/*
 * Checks the store through what reaches fetch: once with a tracker handed in, once with the
 * tracker the store builds from the configuration.
 */
import { AppConfig, Settings } from '../config';
import { ScreenTracker } from '../platform/analytics';
import { AnalyticsStore } from './analyticsStore';

test('trackScreen posts a screen view with no custom dimensions', async () => {
  const bodies: string[] = [];
  const fetch = (async (_url: string, init: RequestInit) => {
    bodies.push(init.body as string);
    return new Response('');
  }) as unknown as typeof globalThis.fetch;
  const tracker = new ScreenTracker({
    trackingId: 'UA-1-1',
    collectorUrl: 'http://127.0.0.1:8080/collect',
    appName: 'orvaleMobile',
    appVersion: '1.2.2',
    fetch,
  });

  await new AnalyticsStore({ tracker }).trackScreen('Home');

  const hit = new URLSearchParams(bodies[0]);
  expect(hit.get('cd')).toBe('Home');
  // Looks for cd followed by a digit, so the plain cd that carries the screen name does not count.
  expect([...hit.keys()].filter((k) => /^cd\d/.test(k))).toEqual([]);
});

test('the default tracker reports to the configured collector under the configured id', async () => {
  const sent: string[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    sent.push(`${String(url)} ${String(init?.body)}`);
    return new Response('');
  });

  await new AnalyticsStore().trackScreen('Login');
  // Restored before the assertions, so a failing one cannot leave the global fetch replaced.
  spy.mockRestore();

  // The space is the separator the spy put after the address, so the match covers the address to
  // its end.
  expect(sent[0]).toContain(`${Settings.analyticsCollectorUrl} `);
  expect(new URLSearchParams(sent[0].split(' ')[1]).get('tid')).toBe(AppConfig.gaTrackingID);
});
