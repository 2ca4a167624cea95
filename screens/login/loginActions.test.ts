/*
 * Tests the login actions without a screen: each test builds them through setup, calls them as the
 * buttons would, and reads the outcome from the user store and the recorded calls. The user store
 * is real, so its fields show which step and notice would follow. Replies that settle only on
 * demand open a window in which a second press can be tried. Where work continues after the
 * awaited call, settle lets it finish before the checks.
 */
import { ApiError, resetCredentials, type UserRecord } from '../../client';
import { UserStore, type UserStoreClient } from '../../stores';
import { fakeLoginData, fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { createLoginActions } from './loginActions';

const loginData = fakeLoginData({ token: { content: 'tok', type: 'Bearer' } });
const user: UserRecord = { profile: { id: 7, firstName: 'Ada', email: 'ada@orvale.test' } };
/**
 * setup recognises a refusal by identity with this object, so every other ApiError in these tests
 * counts as a fault.
 */
const refusal = new ApiError({ success: false, message: 'Subscriber not found.' }, '/x');

/**
 * Builds a new store, client and actions for each test. By default the mail request answers true,
 * meaning a link was sent, and the connection is up.
 */
function setup(
  overrides: Partial<UserStoreClient> = {},
  emailLogin: (email: string, base: string) => Promise<boolean> = async () => true,
  { isConnected = true } = {},
) {
  const { client, calls } = fakeUserStoreClient({ loginData, user, ...overrides });
  const secure = memoryStorage();
  const userStore = new UserStore({
    client,
    secureStorage: secure,
    keyValueStorage: memoryStorage(),
  });
  userStore.setTokenRefreshCallback();
  const mails: string[] = [];
  const entered = jest.fn();
  const generalError = jest.fn();
  const filters = jest.fn(async () => undefined);
  const actions = createLoginActions({
    userStore,
    filterStore: { retrieveAllFilterCodes: filters },
    // The mail is recorded before the request is passed on, so requests that fail or are still
    // open are counted as well.
    emailLogin: (email, base) => (mails.push(`${email} ${base}`), emailLogin(email, base)),
    isRefusal: (error) => error === refusal,
    isConnected: () => isConnected,
    loginLinkBase: 'https://app.orvale.test/auth/verify',
    enterApp: entered,
    showGeneralError: generalError,
  });
  return { userStore, actions, calls, mails, entered, generalError, filters, secure };
}

/**
 * A timer runs after the promise callbacks already queued, which gives unawaited work, such as a
 * write to storage, the chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A call that answers only when `answer` is called. */
function held<T>(value: T) {
  let answer: () => void = () => undefined;
  // A promise runs its executor at once, so the resolver is already in answer when held returns.
  const reply = new Promise<T>((resolve) => (answer = () => resolve(value)));
  return { reply, answer: () => answer() };
}

// The credentials live in the client module, outside what setup rebuilds, so they would carry over
// from one test to the next.
beforeEach(() => resetCredentials());

describe('LOGIN on the e-mail step', () => {
  test('an address without an at sign shows the invalid notice and sends nothing', async () => {
    const { userStore, actions, mails } = setup();
    actions.handleLoginChange('demo.orvale.test');
    await actions.onLoginPress();

    expect(userStore.emailValid).toBe(false);
    expect(userStore.loading).toBe(false);
    expect(mails).toEqual([]);

    // A corrected address takes the notice away by itself, without another LOGIN.
    actions.handleLoginChange('demo@orvale.test');
    expect(userStore.emailValid).toBe(true);
  });

  const serverFault = new ApiError(
    { success: false, message: '' },
    '/v1/auth/passwordless/login',
    'Server returned a 500 error during login',
  );
  // The columns are the label, the reply of emailLogin, the connection, the store fields expected
  // and whether the general alert is due. A refusal sets an error and raises no alert; a fault
  // leaves the error '' and alerts, unless the app is offline.
  test.each([
    ['a sent link', async () => true, true, { emailSent: true, showPasswordInput: false }, false],
    ['a password prompt', async () => false, true, { showPasswordInput: true }, false],
    [
      'a refusal of the address',
      async () => Promise.reject(refusal),
      true,
      { emailSent: false, error: 'Subscriber not found.' },
      false,
    ],
    [
      'a server fault',
      async () => Promise.reject(serverFault),
      true,
      { emailSent: false, error: '' },
      true,
    ],
    [
      'a failure while offline',
      async () => Promise.reject(serverFault),
      false,
      { emailSent: false, error: '' },
      false,
    ],
  ])('%s leads to its step', async (_label, reply, isConnected, expected, alerted) => {
    const { userStore, actions, mails, generalError } = setup({}, reply, { isConnected });
    actions.handleLoginChange('demo@orvale.test');
    await actions.onLoginPress();

    // This holds for the offline row too: the actions still send the request, and the connection
    // only decides about the alert. Keeping LOGIN off while offline is the e-mail step's task.
    expect(mails).toEqual(['demo@orvale.test https://app.orvale.test/auth/verify']);
    expect(userStore).toMatchObject({ ...expected, loading: false });
    expect(generalError).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  test('the second LOGIN signs in by password, with an address edited in between', async () => {
    const { userStore, actions, calls, entered, filters, secure } = setup({}, async () => false);
    actions.handleLoginChange('old@orvale.test');
    await actions.onLoginPress();
    actions.handleLoginChange('demo@orvale.test');
    userStore.setPassword('orvale-demo');
    // Editing the address must not close the password prompt, or the next LOGIN would ask for a
    // mail again.
    expect(userStore.showPasswordInput).toBe(true);

    await actions.onLoginPress();
    await settle();

    // Only the edited address is used: signing in comes first, then the fetch of the user.
    expect(calls).toEqual(['login demo@orvale.test', 'user']);
    expect(entered).toHaveBeenCalled();
    expect(filters).toHaveBeenCalled();
    // The form is emptied after entering, so a later visit to the login screen does not find the
    // old address or password.
    expect(userStore).toMatchObject({
      email: '',
      password: '',
      showPasswordInput: false,
      isLoggingIn: false,
    });
    expect(JSON.parse(secure.entries.get('@orvale/auth') ?? '{}').token.content).toBe('tok');
  });
});

describe('one request at a time', () => {
  test('LOGIN while a password sign-in is out sends nothing more', async () => {
    const slow = held(loginData);
    // This override does not record itself, so the calls below hold no login entry; the single
    // 'user' stands for one completed sign-in.
    const { userStore, actions, calls, entered } = setup({ login: () => slow.reply });
    userStore.setShowPasswordInput(true);
    actions.handleLoginChange('demo@orvale.test');
    userStore.setPassword('pw');

    const first = actions.onLoginPress();
    // busy has to be true as soon as the call returns its promise, before anything is awaited, or
    // a quick second press would get through.
    expect(actions.busy).toBe(true);
    await actions.onLoginPress();
    await actions.onLoginPress();
    slow.answer();
    await first;

    expect(calls).toEqual(['user']);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(actions.busy).toBe(false);
  });

  test('LOGIN while the login mail is being asked for sends no second mail', async () => {
    const slow = held(true);
    const { actions, mails } = setup({}, () => slow.reply);
    actions.handleLoginChange('demo@orvale.test');

    const first = actions.onLoginPress();
    // Returns without waiting for the open request; if it did wait, this line would hang, as the
    // answer comes only afterwards.
    await actions.onLoginPress();
    slow.answer();
    await first;

    expect(mails).toHaveLength(1);
  });

  test('SUBMIT while the code is being checked sends it once; a failure frees the button', async () => {
    const slow = held(loginData);
    const { actions, calls } = setup({
      tokenLogin: async (token) => {
        calls.push(`token ${token}`);
        // Once answered, slow.reply stays resolved, so the later code '7654321' fails without a
        // further answer.
        await slow.reply;
        throw new ApiError({ success: false, message: 'The given token is invalid' }, '/x');
      },
    });

    const first = actions.onSubmitPress('1234567');
    await actions.onSubmitPress('1234567');
    slow.answer();
    await first;
    await actions.onSubmitPress('7654321');

    // The repeated '1234567' is missing because the first was still out; '7654321' gets through
    // because the failure released the guard.
    expect(calls).toEqual(['token 1234567', 'token 7654321']);
  });
});

describe('token sign-in', () => {
  // From the link only the segment after /auth/verify/ is used: the query ?x=1 is cut off and the
  // host may differ from loginLinkBase. A typed code is sent as it stands.
  test.each([
    [{ url: 'https://elsewhere.example/auth/verify/link-token?x=1' }, 'token link-token'],
    [{ code: '1234567' }, 'token 1234567'],
  ])('%o signs in with exactly its token', async (source, call) => {
    const { actions, calls, entered } = setup();
    await actions.handleTokenLogin(source);

    expect(calls).toEqual([call, 'user']);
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
    // Clearing emailSent is what leads back to the e-mail step, and isLoggingIn must not stay set
    // after a failure.
    expect(userStore).toMatchObject({
      emailSent: false,
      isLoggingIn: false,
      error: 'The given token is invalid',
    });
    expect(entered).not.toHaveBeenCalled();
  });

  // The token was accepted here and only the user fetch failed, yet the sign-in must not be half
  // kept: the token content is emptied both in memory and in secure storage.
  test('a failed user fetch after sign-in drops the new sign-in and stays without an alert', async () => {
    const { userStore, actions, entered, generalError, secure } = setup({
      getCurrentUser: async () => {
        throw new ApiError({ success: false, message: 'down' }, '/v1/users/me');
      },
    });
    await actions.handleTokenLogin({ code: '1' });
    // The storage check below needs the write of the emptied token to be done.
    await settle();

    expect(entered).not.toHaveBeenCalled();
    expect(generalError).not.toHaveBeenCalled();
    expect(userStore.auth.token?.content).toBe('');
    expect(JSON.parse(secure.entries.get('@orvale/auth') ?? '{}').token.content).toBe('');
  });
});
