import { ApiError, resetCredentials, type UserRecord } from '../../client';
import { UserStore, type UserStoreClient } from '../../stores';
import { fakeLoginData, fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { createLoginActions } from './loginActions';

const loginData = fakeLoginData({ token: { content: 'tok', type: 'Bearer' } });
const user: UserRecord = { profile: { id: 7, firstName: 'Ada', email: 'ada@orvale.test' } };
/**
 * The isRefusal given to the actions compares by identity, so this very object counts as a refusal
 * while any other ApiError is treated as a fault.
 */
const refusal = new ApiError({ success: false, message: 'Subscriber not found.' }, '/x');

/**
 * The emailLogin reply decides the next step: true means a link was sent, false means a password
 * is wanted. Overrides replace methods of the fake client, so a replaced method appears in calls
 * only if it records itself.
 */
function setup(
  overrides: Partial<UserStoreClient> = {},
  emailLogin: (email: string, base: string, preferLink?: boolean) => Promise<boolean> = async () =>
    true,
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
    // The mail is noted before the reply is produced, so a request that is refused or fails still
    // counts in mails.
    emailLogin: (email, base, preferLink) => (
      mails.push(`${email} ${base}`),
      emailLogin(email, base, preferLink)
    ),
    isRefusal: (error) => error === refusal,
    isConnected: () => isConnected,
    loginLinkBase: 'https://app.orvale.test/auth/verify',
    enterApp: entered,
    showGeneralError: generalError,
  });
  return { userStore, actions, calls, mails, entered, generalError, filters, secure };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work the actions do
 * not wait for, such as storage writes, finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A call that answers only when `answer` is called. */
function held<T>(value: T) {
  // The promise executor runs at once, so this placeholder has been replaced by the time held
  // returns.
  let answer: () => void = () => undefined;
  const reply = new Promise<T>((resolve) => (answer = () => resolve(value)));
  return { reply, answer: () => answer() };
}

// Credentials live outside the stores that setup builds, so they would otherwise carry over from
// one test to the next.
beforeEach(() => resetCredentials());

describe('LOGIN on the e-mail step', () => {
  test('an address without an at sign shows the invalid notice and sends nothing', async () => {
    const { userStore, actions, mails } = setup();
    actions.handleLoginChange('demo.orvale.test');
    await actions.onLoginPress();

    expect(userStore.emailValid).toBe(false);
    expect(userStore.loading).toBe(false);
    expect(mails).toEqual([]);

    // Editing alone takes the invalid notice back; no further press of LOGIN is needed.
    actions.handleLoginChange('demo@orvale.test');
    expect(userStore.emailValid).toBe(true);
  });

  const serverFault = new ApiError(
    { success: false, message: '' },
    '/v1/auth/passwordless/login',
    'Server returned a 500 error during login',
  );
  // Columns are the label, the mail reply, the connection, the expected store fields and whether
  // the general error shows. The last two rows share one fault: online it raises the alert,
  // offline it does not.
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
    expect(userStore.showPasswordInput).toBe(true);

    await actions.onLoginPress();
    await settle();

    // The order matters: the user is fetched with the sign-in that login has just obtained.
    expect(calls).toEqual(['login demo@orvale.test', 'user']);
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

describe('one request at a time', () => {
  test('LOGIN while a password sign-in is out sends nothing more', async () => {
    const slow = held(loginData);
    const { userStore, actions, calls, entered } = setup({ login: () => slow.reply });
    // Opens the password step directly, so the first press below goes to login and not to the mail
    // request.
    userStore.setShowPasswordInput(true);
    actions.handleLoginChange('demo@orvale.test');
    userStore.setPassword('pw');

    const first = actions.onLoginPress();
    // Checked before anything is awaited, so busy has to be set in the synchronous part of the
    // first call. The two presses that follow resolve while login is still held, which shows that
    // they return early instead of queueing.
    expect(actions.busy).toBe(true);
    await actions.onLoginPress();
    await actions.onLoginPress();
    slow.answer();
    await first;

    // The login override does not record itself, so a single user entry stands for one completed
    // sign-in.
    expect(calls).toEqual(['user']);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(actions.busy).toBe(false);
  });

  test('LOGIN while the login mail is being asked for sends no second mail', async () => {
    const slow = held(true);
    const { actions, mails } = setup({}, () => slow.reply);
    actions.handleLoginChange('demo@orvale.test');

    const first = actions.onLoginPress();
    await actions.onLoginPress();
    slow.answer();
    await first;

    expect(mails).toHaveLength(1);
  });

  test('SUBMIT while the code is being checked sends it once; a failure frees the button', async () => {
    const slow = held(loginData);
    const { actions, calls } = setup({
      // Records the token on arrival, waits to be released, then fails. The repeated 1234567 comes
      // during the wait and is dropped, while 7654321 comes after the failure and goes through.
      tokenLogin: async (token) => {
        calls.push(`token ${token}`);
        await slow.reply;
        throw new ApiError({ success: false, message: 'The given token is invalid' }, '/x');
      },
    });

    const first = actions.onSubmitPress('1234567');
    await actions.onSubmitPress('1234567');
    slow.answer();
    await first;
    await actions.onSubmitPress('7654321');

    expect(calls).toEqual(['token 1234567', 'token 7654321']);
  });
});

describe('token sign-in', () => {
  // From a link, the token is the last part of the path without its query, so link-token?x=1 gives
  // link-token. A typed code is passed on unchanged.
  test.each([
    [{ url: 'https://elsewhere.example/auth/verify/link-token?x=1' }, 'token link-token'],
    [{ code: '1234567' }, 'token 1234567'],
  ])('%o signs in with exactly its token', async (source, call) => {
    const { actions, calls, entered } = setup();
    await actions.handleTokenLogin(source);

    expect(calls).toEqual([call, 'user']);
    expect(entered).toHaveBeenCalled();
  });

  test.each([
    [{ code: '1234567' }, 'link@orvale.test'],
    [{ url: 'https://elsewhere.example/auth/verify/link-token' }, undefined],
  ])('%o goes with the typed address only when it is a code', async (source, expected) => {
    const sent: (string | undefined)[] = [];
    const { actions } = setup({
      // Notes the address, then returns the login data through the comma expression so that the
      // sign-in can complete.
      tokenLogin: async (_token, email) => (sent.push(email), loginData),
    });
    actions.handleLoginChange('link@orvale.test');
    await actions.handleTokenLogin(source);

    expect(sent).toEqual([expected]);
  });

  const fault = new ApiError({ success: false, message: 'Server returned a 502 error' }, '/x');
  const CODE_TEXT = "That code isn't right. Check the e-mail and try again.";
  const LINK_TEXT = 'This login link has expired or was used already. Ask for a new one.';
  const PASSWORD_TEXT = 'The username or password you provided was incorrect';
  // A refusal is said on the step with no alert; a fault keeps the alert. A typed code keeps
  // its step either way: a new mail would end the code the user still holds.
  test.each([
    ['a refused code', 'code', refusal, { emailSent: true, error: CODE_TEXT }, false, 'refused'],
    ['a refused link', 'link', refusal, { emailSent: true, error: LINK_TEXT }, false, 'refused'],
    ['a refused password', 'password', refusal, { error: PASSWORD_TEXT }, false, 'refused'],
    ['a fault checking a code', 'code', fault, { emailSent: true }, true, 'failed'],
    ['a fault checking a link', 'link', fault, { emailSent: false }, true, 'failed'],
    ['a fault checking a password', 'password', fault, { emailSent: false }, true, 'failed'],
  ] as const)('%s', async (_label, kind, error, expected, alerted, outcome) => {
    const { userStore, actions, entered, generalError } = setup({
      tokenLogin: async () => Promise.reject(error),
      login: async () => Promise.reject(error),
    });
    // Code and link cases start on the link-sent step. A fault while checking a link must
    // therefore turn emailSent off, whereas a fault on a typed code must leave it on.
    userStore.setEmailSent(kind !== 'password');
    const result =
      kind === 'password'
        ? await actions.handlePasswordLogin('demo@orvale.test', 'wrong')
        : await actions.handleTokenLogin(
            kind === 'code' ? { code: '1234567' } : { url: 'https://x/auth/verify/spent' },
          );

    expect(result).toBe(outcome);
    expect(userStore).toMatchObject({ ...expected, isLoggingIn: false, loading: false });
    expect(generalError).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(entered).not.toHaveBeenCalled();
  });

  test('a login link instead of the password: a mail for the same address, asked for as a link', async () => {
    const asked: string[] = [];
    // Answers true only when a link is preferred. The LOGIN press passes false and gets the
    // password prompt; sendLoginMail passes true and gets the mail.
    const { userStore, actions } = setup({}, async (email, _base, preferLink) => {
      asked.push(`${email} ${String(preferLink)}`);
      return preferLink === true;
    });
    actions.handleLoginChange('demo@orvale.test');
    await actions.onLoginPress();
    expect(userStore.showPasswordInput).toBe(true);

    expect(await actions.sendLoginMail()).toBe(true);
    expect(asked).toEqual(['demo@orvale.test false', 'demo@orvale.test true']);
    expect(userStore).toMatchObject({ emailSent: true, loading: false, email: 'demo@orvale.test' });
  });

  test('a failed user fetch after sign-in drops the new sign-in and stays without an alert', async () => {
    // The token login itself succeeds here and only the user fetch after it fails, so there is a
    // new token that has to be cleared again.
    const { userStore, actions, entered, generalError, secure } = setup({
      getCurrentUser: async () => {
        throw new ApiError({ success: false, message: 'down' }, '/v1/users/me');
      },
    });
    await actions.handleTokenLogin({ code: '1' });
    await settle();

    expect(entered).not.toHaveBeenCalled();
    expect(generalError).not.toHaveBeenCalled();
    expect(userStore.auth.token?.content).toBe('');
    // The stored entry must exist with an empty token. Were it missing, the {} fallback would have
    // no token to read and the test would throw.
    expect(JSON.parse(secure.entries.get('@orvale/auth') ?? '{}').token.content).toBe('');
  });
});
