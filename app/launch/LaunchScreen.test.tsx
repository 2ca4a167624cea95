import { act } from '@testing-library/react-native';

import { ApiError, getHost, getUserAgent, type UserRecord } from '../../client';
import { AppConfig } from '../../config';
import { showAlert } from '../../platform/alert';
import { FilterStore, UserStore, type UserStoreClient } from '../../stores';
import { renderWithStores } from '../../test/renderWithStores';
import type { SwitchScreenProps } from '../navigation/types';
import { LaunchScreen } from './LaunchScreen';

jest.mock('../../platform/alert', () => ({
  showAlert: jest.fn(),
  AlertHost: () => null,
}));

function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

const savedAuth = JSON.stringify({
  roles: [],
  datasets: [],
  token: { content: 'saved-token', type: 'Bearer' },
  expirationDate: '2099-01-01T00:00:00.000Z',
});
const user: UserRecord = { profile: { id: 42, firstName: 'Ada' }, account: { id: 7 } };

function refused(status?: number) {
  const error = new ApiError({ success: false, message: 'refused' }, '/v1/users/me');
  if (status !== undefined) error.serverResponseCode = status;
  return error;
}

function launch(saved: string | undefined, currentUser: () => Promise<UserRecord>) {
  const secure = memoryStorage(saved === undefined ? {} : { '@orvale/auth': saved });
  const sentTokens: string[] = [];
  const client = {
    login: jest.fn(),
    tokenLogin: jest.fn(),
    getCurrentUser: jest.fn(currentUser),
    setToken: (token: { content: string }) => void sentTokens.push(token.content),
    onTokenChanged: jest.fn(),
    baseApiRequest: jest.fn(),
  } as unknown as UserStoreClient;
  const userStore = new UserStore({
    client,
    secureStorage: secure,
    keyValueStorage: memoryStorage(),
  });
  const filterStore = new FilterStore({
    getCodes: async () => [{ id: 1, code: 'J1', displayName: 'Budget' }],
  });
  const reset = jest.fn();
  const navigation = { reset } as unknown as SwitchScreenProps<'Launch'>['navigation'];
  const route = { key: 'Launch', name: 'Launch' } as SwitchScreenProps<'Launch'>['route'];
  const { stores } = renderWithStores(<LaunchScreen navigation={navigation} route={route} />, {
    stores: { userStore, filterStore },
  });
  const setUser = jest.spyOn(stores.analyticsStore.tracker, 'setUser');
  const shownRoute = () => reset.mock.calls.at(-1)?.[0].routes[0].name as string | undefined;
  return { secure, filterStore, shownRoute, setUser, userStore };
}

const alerts = () => jest.mocked(showAlert).mock.calls;

async function afterDelay(ms = 2000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Let the storage reads and the user fetch settle.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('launch sequence', () => {
  test('points the client at the service of this build and names the app in the user agent', () => {
    launch(undefined, async () => user);
    expect(getHost()).toBe(AppConfig.DEV ? AppConfig.urls.qa : AppConfig.urls.production);
    expect(getUserAgent()).toMatch(/^orvaleMobile\/[^/]+\/[^/]+\/[^/]*$/);
  });

  test('with nothing saved it waits two seconds, then shows the login screen with no alert', async () => {
    const { shownRoute } = launch(undefined, async () => user);
    await afterDelay(1900);
    expect(shownRoute()).toBeUndefined();

    await afterDelay(100);
    expect(shownRoute()).toBe('Login');
    expect(alerts()).toEqual([]);
  });

  test('an accepted saved token lands in the drawer, loads the filter codes and names the user', async () => {
    const { shownRoute, filterStore, setUser } = launch(savedAuth, async () => user);
    await afterDelay();

    expect(shownRoute()).toBe('Drawer');
    expect(filterStore.jobFunction.map((code) => code.displayName)).toEqual(['Budget']);
    expect(setUser).toHaveBeenCalledWith('42');
    expect(alerts()).toEqual([]);
  });

  test('a token refused with 401 shows "Login Error", the login screen, and clears the saved sign-in', async () => {
    const { shownRoute, secure } = launch(savedAuth, async () => {
      throw refused(401);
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
    expect(secure.entries.get('@orvale/auth')).toBeUndefined();
  });

  test('any other failure shows the general error with Email Us, Cancel and OK', async () => {
    const { shownRoute } = launch(savedAuth, async () => {
      throw refused();
    });
    await afterDelay();

    expect(shownRoute()).toBe('Login');
    const [title, message, buttons] = alerts()[0];
    expect(title).toBe('General Error Message');
    expect(message).toBe(
      'We\u2019re sorry, looks like something went wrong. If you need assistance please contact us by tapping "Email Us" below',
    );
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Email Us', undefined],
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
  });

  test('saved data that is not JSON shows "Error" with the failure text and keeps the entry', async () => {
    const { shownRoute, secure } = launch('{not json', async () => user);
    await afterDelay();

    expect(shownRoute()).toBe('Login');
    const [title, message] = alerts()[0];
    expect(title).toBe('Error');
    expect(message).toMatch(/JSON/);
    expect(secure.entries.get('@orvale/auth')).toBe('{not json');
  });
});
