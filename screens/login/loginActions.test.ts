import { ApiError, type LoginData, type UserRecord } from '../../client';
import { UserStore, type UserStoreClient } from '../../stores';
import { createLoginActions } from './loginActions';

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

const loginData: LoginData = {
  roles: [],
  datasets: [],
  token: { content: 'tok', type: 'Bearer' },
  expirationDate: '2030-01-01T00:00:00.000Z',
} as LoginData;
const user: UserRecord = { profile: { id: 7, firstName: 'Ada', email: 'ada@orvale.test' } };

function setup(overrides: Partial<UserStoreClient> = {}, emailLogin = jest.fn(async () => true)) {
  const calls: string[] = [];
  const client = {
    login: jest.fn(async (u: string, p: string) => (calls.push(`login ${u} ${p}`), loginData)),
    tokenLogin: jest.fn(async (t: string) => (calls.push(`token ${t}`), loginData)),
    getCurrentUser: jest.fn(async () => user),
    setToken: jest.fn(),
    onTokenChanged: jest.fn(),
    baseApiRequest: jest.fn(),
    ...overrides,
  } as unknown as UserStoreClient;
  const secure = memoryStorage();
  const userStore = new UserStore({
    client,
    secureStorage: secure,
    keyValueStorage: memoryStorage(),
  });
  const entered = jest.fn();
  const generalError = jest.fn();
  const filters = jest.fn(async () => undefined);
  const actions = createLoginActions({
    userStore,
    filterStore: { retrieveAllFilterCodes: filters },
    emailLogin,
    loginLinkBase: 'https://app.orvale.test/auth/verify',
    enterApp: entered,
    showGeneralError: generalError,
  });
  return { userStore, actions, calls, entered, generalError, filters, emailLogin, secure };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LOGIN on the e-mail step', () => {
  test('an address without an at sign shows the invalid notice and sends nothing', async () => {
    const { userStore, actions, emailLogin } = setup();
    actions.handleLoginChange('demo.orvale.test');
    await actions.onLoginPress();

    expect(userStore.emailValid).toBe(false);
    expect(userStore.loading).toBe(false);
    expect(emailLogin).not.toHaveBeenCalled();

    actions.handleLoginChange('demo@orvale.test');
    expect(userStore.emailValid).toBe(true);
  });

  test.each([
    ['a sent link', async () => true, { emailSent: true, showPasswordInput: false, error: '' }],
    [
      'a password prompt',
      async () => false,
      { emailSent: false, showPasswordInput: true, error: '' },
    ],
    [
      'a failure of any kind',
      async () => {
        throw new ApiError({ success: false, message: 'Server returned a 500' }, '/x');
      },
      { emailSent: false, showPasswordInput: false, error: 'Subscriber not found.' },
    ],
  ])('%s leads to its step', async (_label, reply, expected) => {
    const { userStore, actions, emailLogin } = setup({}, jest.fn(reply));
    actions.handleLoginChange('demo@orvale.test');
    await actions.onLoginPress();

    expect(emailLogin).toHaveBeenCalledWith(
      'demo@orvale.test',
      'https://app.orvale.test/auth/verify',
    );
    expect(userStore).toMatchObject({ ...expected, loading: false });
  });

  test('the second LOGIN signs in by password, with an address edited in between', async () => {
    const { userStore, actions, calls, entered, filters, secure } = setup(
      {},
      jest.fn(async () => false),
    );
    actions.handleLoginChange('old@orvale.test');
    await actions.onLoginPress();
    actions.handleLoginChange('demo@orvale.test');
    userStore.setPassword('orvale-demo');
    expect(userStore.showPasswordInput).toBe(true);

    await actions.onLoginPress();
    await settle();

    expect(calls).toEqual(['login demo@orvale.test orvale-demo']);
    expect(entered).toHaveBeenCalled();
    expect(filters).toHaveBeenCalled();
    expect(userStore).toMatchObject({
      email: '',
      password: '',
      showPasswordInput: false,
      isLoggingIn: false,
    });
    expect(JSON.parse(secure.entries.get('@orvale/auth') ?? '{}').token.content).toBe('tok');
  });
});

describe('token sign-in', () => {
  test.each([
    [{ url: 'https://elsewhere.example/auth/verify/link-token?x=1' }, 'token link-token'],
    [{ code: '1234567' }, 'token 1234567'],
  ])('%o signs in with exactly its token', async (source, call) => {
    const { actions, calls, entered } = setup();
    await actions.handleTokenLogin(source);
    await settle();

    expect(calls).toEqual([call]);
    expect(entered).toHaveBeenCalled();
  });

  test('a refused token returns to the e-mail step with the general error alert', async () => {
    const { userStore, actions, entered, generalError } = setup({
      tokenLogin: async () => {
        throw new ApiError({ success: false, message: 'The given token is invalid' }, '/x');
      },
    });
    userStore.setEmailSent(true);
    await actions.handleTokenLogin({ code: '99' });

    expect(generalError).toHaveBeenCalled();
    expect(userStore).toMatchObject({
      emailSent: false,
      isLoggingIn: false,
      error: 'The given token is invalid',
    });
    expect(entered).not.toHaveBeenCalled();
  });

  test('a failed user fetch after sign-in stays on the screen without an alert', async () => {
    const { userStore, actions, entered, generalError } = setup({
      getCurrentUser: async () => {
        throw new ApiError({ success: false, message: 'nope' }, '/v1/users/me');
      },
    });
    await actions.handleTokenLogin({ code: '1' });
    await settle();

    expect(entered).not.toHaveBeenCalled();
    expect(generalError).not.toHaveBeenCalled();
    expect(userStore.auth.token?.content).toBe('');
  });
});
