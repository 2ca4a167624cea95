import { onTokenChanged, setToken, type LoginData, type UserRecord } from '../client';
import type { StringStorage } from '../platform/storage';
import type { UserStoreClient } from '../stores';

/** A string store in memory; `entries` shows what it holds. */
export function memoryStorage(
  initial: Record<string, string> = {},
): StringStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

export const fakeLoginData = (overrides: Partial<LoginData> = {}): LoginData => ({
  token: { content: 'signed-in-token', type: 'Bearer' },
  expirationDate: '2099-01-01T00:00:00.000Z',
  roles: ['USER'],
  datasets: ['OV00001'],
  ...overrides,
});

export interface FakeUserStoreClient {
  client: UserStoreClient;
  /** What reached the "service", in order: `login <user>`, `token <token>`, `user`, `review`. */
  calls: string[];
}

/**
 * The user store's client: the real credentials holder (token and listeners) with the network
 * operations faked; a sign-in stores its token the way the client does.
 */
export function fakeUserStoreClient(
  options: { loginData?: LoginData; user?: UserRecord } & Partial<UserStoreClient> = {},
): FakeUserStoreClient {
  const { loginData = fakeLoginData(), user = { profile: { id: 7 } }, ...overrides } = options;
  const calls: string[] = [];
  const signedIn = (data: LoginData) => {
    setToken(data.token, data.expirationDate);
    return data;
  };
  const client: UserStoreClient = {
    setToken,
    onTokenChanged,
    login: async (username) => (calls.push(`login ${username}`), signedIn(loginData)),
    tokenLogin: async (token) => (calls.push(`token ${token}`), signedIn(loginData)),
    getCurrentUser: async () => (calls.push('user'), user),
    submitReview: async () => void calls.push('review'),
    ...overrides,
  };
  return { client, calls };
}
