// Gesture handler's own Jest mocks, registered before anything imports it.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { ScreenTracker } from '../platform/analytics';
import { AnalyticsStore, UserStore } from '../stores';
import { memoryStorage } from '../test/fakes';
import { createTestStores } from '../test/renderWithStores';
import { App } from './App';

// The drawer's animations need the native worklet runtime, which Jest has not got.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Fake timers let the test jump over the launch delay. Real ones come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a fresh start shows the launch screen, then the login screen, tracking each view', async () => {
  // Filled by the spy below, in the order the app reports its views.
  const views: { name: string; dimensions: Record<number, string | undefined> }[] = [];
  const tracker = new ScreenTracker({
    trackingId: 'UA-0-0',
    collectorUrl: 'http://127.0.0.1:9/collect',
    appName: 'orvaleMobile',
    appVersion: 'test',
    fetch: async () => new Response(''),
  });
  // The spy replaces the sending, so no request goes out. A view reported without dimensions is
  // recorded with an empty object.
  jest.spyOn(tracker, 'trackScreenView').mockImplementation(async (name, dimensions = {}) => {
    views.push({ name, dimensions });
  });
  // Both storages start empty, so the launch finds no saved sign-in and must end at Login.
  const stores = createTestStores({
    analyticsStore: new AnalyticsStore({ tracker }),
    userStore: new UserStore({ secureStorage: memoryStorage(), keyValueStorage: memoryStorage() }),
  });

  render(<App stores={stores} />);
  // App draws nothing until its fonts have loaded or failed. This lets that settle before the
  // slogan is looked for.
  await act(async () => undefined);
  expect(screen.getByText('Intelligence for')).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  // Advancing the clock only starts the restore; its chained promises need several further turns
  // before the login screen is drawn.
  for (let i = 0; i < 5; i++) await act(async () => undefined);

  expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  expect(screen.queryByText('Intelligence for')).toBeNull();
  expect(views.map((view) => view.name)).toEqual(['Launch', 'Login']);
  // With nobody signed in, these dimensions are sent as empty strings rather than left out.
  expect(views[1].dimensions).toEqual({ 2: '', 3: '', 4: '', 5: '', 6: '', 8: '' });
});
