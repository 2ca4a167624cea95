/*
 * Starts the launch screen over in-memory storage and a fake client, lets fake time pass and
 * checks which route it resets to, which alerts it raises and what stays saved. `launch` builds
 * the stores and records the resets; `afterDelay` then moves the clock and lets pending promises
 * settle before a test looks at the result. The cases run from nothing saved, through accepted,
 * refused and unanswered sign-ins, to an offline start. The splash count, the recorded alerts and
 * the client's credentials outlive a single test, so they are set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, getHost, getUserAgent, resetCredentials, type UserRecord } from '../../client';
import { AppConfig } from '../../config';
import { showAlert } from '../../platform/alert';
import { FilterStore, UserStore } from '../../stores';
import { fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import type { SwitchScreenProps } from '../navigation/types';
import { LaunchScreen } from './LaunchScreen';

// The web's page launch screen: how long it has been showing before the app drew its own.
// Taking it over ends its count, as the page's own does.
const mockShownFor = { ms: 0 };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with `mock`, hence `mockShownFor`. Handing over zeroes the count, so the
// screen has to read the time before it takes over.
jest.mock('./pageSplash', () => ({
  launchShownForMs: () => mockShownFor.ms,
  hasPageSplash: () => mockShownFor.ms > 0,
  handOverPageSplash: () => {
    mockShownFor.ms = 0;
    return () => undefined;
  },
}));

jest.mock('../../platform/alert', () => ({
  showAlert: jest.fn(),
  AlertHost: () => null,
}));

const savedAuth = JSON.stringify({
  roles: [],
  datasets: [],
  token: { content: 'saved-token', type: 'Bearer' },
  expirationDate: '2099-01-01T00:00:00.000Z',
});
/**
 * The profile and the account carry different ids, so the '42' expected by the tracker shows that
 * the profile's is used.
 */
const user: UserRecord = { profile: { id: 42, firstName: 'Ada' }, account: { id: 7 } };

/**
 * Without a status the response code is not set here, which is how both a malformed reply and no
 * reply are played.
 */
function failed(status?: number) {
  const error = new ApiError({ success: false, message: 'failed' }, '/v1/users/me');
  if (status !== undefined) error.serverResponseCode = status;
  return error;
}

/** One start of the app on a device whose credential storage is `secure`. */
function launch(
  secure: ReturnType<typeof memoryStorage>,
  currentUser: () => Promise<UserRecord>,
  device: { isConnected?: boolean; stored?: Record<string, string> } = {},
) {
  const { client } = fakeUserStoreClient({ getCurrentUser: currentUser });
  const userStore = new UserStore({
    client,
    secureStorage: secure,
    keyValueStorage: memoryStorage(device.stored),
  });
  const filterStore = new FilterStore({
    getCodes: async () => [{ id: 1, code: 'J1', displayName: 'Budget' }],
  });
  const reset = jest.fn();
  const navigation = { reset } as unknown as SwitchScreenProps<'Launch'>['navigation'];
  const route = { key: 'Launch', name: 'Launch' } as SwitchScreenProps<'Launch'>['route'];
  const rendered = renderWithStores(<LaunchScreen navigation={navigation} route={route} />, {
    stores: { userStore, filterStore },
    isConnected: device.isConnected,
  });
  // Nothing is awaited between drawing and this spy, so it is in place before the answer to the
  // user request can arrive.
  const setUser = jest.spyOn(rendered.stores.analyticsStore.tracker, 'setUser');
  // Gives the first route of the latest reset, or undefined while the launch screen has not yet
  // moved on.
  const shownRoute = () => reset.mock.calls.at(-1)?.[0].routes[0].name as string | undefined;
  return { filterStore, shownRoute, setUser, userStore, unmount: rendered.unmount };
}

const saved = (entry?: string) =>
  memoryStorage(entry === undefined ? {} : { '@orvale/auth': entry });
const alerts = () => jest.mocked(showAlert).mock.calls;
const alertTitles = () => alerts().map(([title]) => title);

/**
 * Delays add up within a test: 1900 and then 100 bring the clock to 2000. With 0 it lets promises
 * settle without moving the clock.
 */
async function afterDelay(ms = 2000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Let the storage reads and the user fetch settle.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

// Fake timers go on before a test draws the screen, since its waits must be scheduled on the fake
// clock. Clearing the alert calls keeps `alerts()[0]` the current test's own.
beforeEach(() => {
  mockShownFor.ms = 0;
  resetCredentials();
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('launch sequence', () => {
  test('points the client at the service of this build and names the app in the user agent', () => {
    // No time passes here: host and user agent must be set by the time the first draw returns.
    launch(saved(), async () => user);
    expect(getHost()).toBe(AppConfig.DEV ? AppConfig.urls.qa : AppConfig.urls.production);
    expect(getUserAgent()).toMatch(/^orvaleMobile\/[^/]+\/[^/]+\/[^/]*$/);
  });

  test('with nothing saved it waits two seconds, then shows the login screen with no alert', async () => {
    const { shownRoute } = launch(saved(), async () => user);
    await afterDelay(1900);
    expect(shownRoute()).toBeUndefined();

    await afterDelay(100);
    expect(shownRoute()).toBe('Login');
    expect(alerts()).toEqual([]);
  });

  test('after the page has shown its launch screen for 1.5 s, the login screen follows 0.5 s later', async () => {
    // 2000 - 1500 leaves 500, reached below as 400 and 100. A screen that took over first and read
    // afterwards would get 0 and wait the full 2000.
    mockShownFor.ms = 1500;
    const { shownRoute } = launch(saved(), async () => user);
    expect(screen.getByTestId('launch.screen')).toBeTruthy();
    await afterDelay(400);
    expect(shownRoute()).toBeUndefined();

    await afterDelay(100);
    expect(shownRoute()).toBe('Login');
  });

  test('an accepted saved token lands in the drawer, loads the filter codes and names the user', async () => {
    const { shownRoute, filterStore, setUser } = launch(saved(savedAuth), async () => user);
    await afterDelay();

    expect(shownRoute()).toBe('Drawer');
    expect(filterStore.jobFunction.map((code) => code.displayName)).toEqual(['Budget']);
    expect(setUser).toHaveBeenCalledWith('42');
    expect(alerts()).toEqual([]);
  });

  test('a token refused with 401 shows "Login Error", the login screen, and clears the saved sign-in', async () => {
    const secure = saved(savedAuth);
    const { shownRoute } = launch(secure, async () => {
      throw failed(401);
    });
    await afterDelay();

    expect(shownRoute()).toBe('Login');
    expect(alerts()).toEqual([
      [
        'Login Error',
        'Oops, looks like something went wrong. Please try to login again.',
        [{ text: 'OK' }],
      ],
    ]);
    // The entry is rewritten with a blank token instead of removed; were it gone, the '{}' would
    // have no token and this line would throw.
    expect(JSON.parse(secure.entries.get('@orvale/auth') ?? '{}').token.content).toBe('');
  });

  test.each([
    ['a 503', failed(503)],
    ['a 403', failed(403)],
    ['a 429', failed(429)],
    ['a malformed reply', failed()],
    ['no reply at all', failed()],
  ])(
    '%s keeps the sign-in and the launch screen, with the general error; its OK checks again',
    async (_, error) => {
      const secure = saved(savedAuth);
      // The client calls through this variable, so giving it a new function later changes what the
      // retry gets without another launch.
      let answer: () => Promise<UserRecord> = async () => {
        throw error;
      };
      const first = launch(secure, () => answer());
      await afterDelay();

      expect(first.shownRoute()).toBeUndefined();
      expect(alertTitles()).toEqual(['General Error Message']);
      expect(JSON.parse(secure.entries.get('@orvale/auth')!).token.content).toBe('saved-token');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

      answer = async () => user;
      const ok = alerts()[0]?.[2]?.find((button) => button.text === 'OK');
      await act(async () => ok?.onPress?.());
      // No time is added, so the second check must not wait out the two seconds again.
      await afterDelay(0);
      expect(first.shownRoute()).toBe('Drawer');
    },
  );

  test('"Try again" on the launch screen checks again, once however often it is pressed', async () => {
    let asked = 0;
    let answer: () => Promise<UserRecord> = async () => {
      throw failed(500);
    };
    const { shownRoute } = launch(saved(savedAuth), () => {
      asked += 1;
      return answer();
    });
    await afterDelay();
    expect(asked).toBe(1);

    // The reply takes 100 ms, which keeps the second check under way while the alert's OK asks for
    // another. The count must end at 2: one from the launch, one from the retry.
    answer = () => new Promise((resolve) => setTimeout(() => resolve(user), 100));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const ok = alerts()[0]?.[2]?.find((button) => button.text === 'OK');
    await act(async () => ok?.onPress?.());
    await afterDelay(100);
    expect(asked).toBe(2);
    expect(shownRoute()).toBe('Drawer');
  });

  test('OK of an alert on the way to the login screen checks nothing again', async () => {
    let asked = 0;
    const { shownRoute } = launch(saved(savedAuth), async () => {
      asked += 1;
      throw failed(401);
    });
    await afterDelay();
    expect(shownRoute()).toBe('Login');
    // This alert's OK carries no action, unlike the one after a 500, so pressing it leaves the
    // count at 1.
    await act(async () => alerts()[0]?.[2]?.[0]?.onPress?.());
    await afterDelay(0);
    expect(asked).toBe(1);
  });

  test.each([
    ['the stored user record opens the app, no alert', JSON.stringify(user), 'Drawer', []],
    [
      'without a stored user record the launch screen stays, with the general error',
      undefined,
      undefined,
      ['General Error Message'],
    ],
  ])('offline with a saved sign-in: %s', async (_, storedUser, route, titles) => {
    const stored: Record<string, string> = storedUser ? { '@orvale/user': storedUser } : {};
    const { shownRoute, userStore } = launch(
      saved(savedAuth),
      async () => {
        throw failed();
      },
      { isConnected: false, stored },
    );
    await afterDelay();
    expect(shownRoute()).toBe(route);
    expect(alertTitles()).toEqual(titles);
    // The request threw, so the name can come from the stored record alone.
    if (storedUser) expect(userStore.user.profile?.firstName).toBe('Ada');
  });

  // Three ways to be unusable: not JSON, JSON that is no object, and an object whose token content
  // is a number instead of text.
  test.each([['{not json'], ['"only text"'], ['{"token":{"content":5}}']])(
    'a saved entry that cannot be used (%s) counts as nothing saved: login, no alert',
    async (entry) => {
      const { shownRoute } = launch(saved(entry), async () => user);
      await afterDelay();

      expect(shownRoute()).toBe('Login');
      expect(alerts()).toEqual([]);
    },
  );

  test('past three seconds the launch screen shows that it is still working', async () => {
    // The request never settles, so the launch stays open past its two seconds; 2900 and 100 then
    // meet the three-second mark exactly.
    launch(saved(savedAuth), () => new Promise<never>(() => undefined));
    await afterDelay(2900);
    expect(screen.queryByTestId('launch.working')).toBeNull();

    await afterDelay(100);
    expect(screen.getByLabelText('Still working')).toBeTruthy();
  });
});
