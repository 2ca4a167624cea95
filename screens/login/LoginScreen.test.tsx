/*
 * Drives the login screen the way a user does, by typing, pressing and letting links or keyboard
 * events arrive, over a real `UserStore` with a fake client. `renderLogin` wires the stores, a
 * navigation object that only records `reset`, and helpers that tell which tokens were sent and
 * where the sign-in led. What `emailLogin` answers picks the step: true leads to the link-sent
 * step, false to the password. `isRefusal` decides whether an error is said on the step or in an
 * alert. Most module mocks outlive a test, so `beforeEach` puts the shared answers back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emailLogin, isRefusal, resetCredentials, type UserRecord } from '../../client';
import { showAlert } from '../../platform/alert';
import {
  getInitialLink,
  resetInitialLinkForTests,
  subscribeToLinks,
  type IncomingLinkListener,
} from '../../platform/incomingLinks';
import { onKeyboardHide, onKeyboardShow, type KeyboardListener } from '../../platform/keyboard';
import { FilterStore, UserStore, type UserStoreClient } from '../../stores';
import { fakeLoginData, fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import type { SwitchScreenProps } from '../../app/navigation/types';
import { LoginScreen } from './LoginScreen';

// The rest of the client stays real. With `isRefusal` false by default, an error counts as a fault
// unless a test says otherwise.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  emailLogin: jest.fn(),
  isRefusal: jest.fn(() => false),
}));
// Replaces the whole module, so both exports are supplied here; the host draws nothing, and alerts
// are read from the mock's calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/incomingLinks', () => {
  // The real once-per-run bookkeeping over a start-up link the test chooses.
  const { initialLoginLinkKeeper } = jest.requireActual('../../platform/incomingLinks.rules');
  // Made inside the factory because Jest lifts the mock above the rest of the module; the tests
  // reach the same function through their import.
  const getInitialLink = jest.fn(async () => null);
  // The keeper asks through the mock when a link is wanted, so a link that a test sets before
  // rendering is the one it sees.
  const keeper = initialLoginLinkKeeper(() => getInitialLink());
  return {
    getInitialLink,
    // No address path, as when the app does not run at a web address.
    addressPath: () => null,
    subscribeToLinks: jest.fn(() => () => undefined),
    takeInitialLoginLink: keeper.take,
    discardInitialLoginLink: keeper.discard,
    resetInitialLinkForTests: keeper.reset,
  };
});
// Each subscription hands back a function to end it, which does nothing here. No keyboard event
// arrives unless a test captures the listener.
jest.mock('../../platform/keyboard', () => ({
  onKeyboardShow: jest.fn(() => () => undefined),
  onKeyboardHide: jest.fn(() => () => undefined),
}));

const user: UserRecord = { profile: { id: 1, firstName: 'Ada' } };

/**
 * Each call makes new stores with empty storage, so two renders in one test share nothing but the
 * module mocks.
 */
function renderLogin({
  isConnected = true,
  client: overrides = {},
  next,
}: { isConnected?: boolean; client?: Partial<UserStoreClient>; next?: string } = {}) {
  // The overrides are spread last, so a method given by a test replaces the fake one.
  const { client, calls } = fakeUserStoreClient({ user, ...overrides });
  // Reads the fake client's call log: 'token 1234567' loses its first six characters and leaves
  // '1234567'. It is a function, so it sees calls made after the render.
  const tokens = () =>
    calls.filter((c) => c.startsWith('token ')).map((c) => c.slice('token '.length));
  const userStore = new UserStore({
    client,
    secureStorage: memoryStorage(),
    keyValueStorage: memoryStorage(),
  });
  const filterStore = new FilterStore({ getCodes: async () => [] });
  const reset = jest.fn();
  // Only `reset` exists, so a screen that tried to leave in any other way would fail the test.
  const navigation = { reset } as unknown as SwitchScreenProps<'Login'>['navigation'];
  const route = {
    key: 'Login',
    name: 'Login',
    params: next ? { next } : undefined,
  } as SwitchScreenProps<'Login'>['route'];
  const result = renderWithStores(<LoginScreen navigation={navigation} route={route} />, {
    stores: { userStore, filterStore },
    isConnected,
  });
  // Looks at the bottom route of every reset: a sign-in puts the drawer there, even when another
  // screen lies on top.
  const entered = () => reset.mock.calls.some(([state]) => state.routes[0].name === 'Drawer');
  /** The screen the sign-in led to, deepest first. */
  const landedOn = () => {
    // Starts from the last reset and goes down through nested states, taking the active route of
    // each, or the last one where no index is given. With routes Drawer and Person and no index,
    // the answer is 'Person'. Without a reset it is undefined.
    let state = reset.mock.calls.at(-1)?.[0];
    let name: string | undefined;
    while (state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      name = route.name;
      state = route.state;
    }
    return name;
  };
  return { ...result, userStore, tokens, entered, landedOn };
}

/**
 * One turn is not enough for a chain of awaits through store, client and screen, so several are
 * run, each inside `act` to let React apply its updates.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
/**
 * Finds the button by its accessible name, so a missing button fails here and not in a later
 * assertion.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => {
  // Credentials are kept by the real client module, outside the stores, and would otherwise carry
  // over from one test to the next.
  resetCredentials();
  // A full reset, dropping the answer as well as the calls. Each test that gets as far as sending
  // an address sets its own.
  jest.mocked(emailLogin).mockReset();
  // A value set with `mockReturnValue` stays until replaced, so a test that turned refusals on
  // would change the ones after it.
  jest.mocked(isRefusal).mockReturnValue(false);
  jest.mocked(showAlert).mockClear();
  jest.mocked(getInitialLink).mockResolvedValue(null);
  // The link that started the app counts as used once taken; without this, one test's use would
  // hide the link from the next.
  resetInitialLinkForTests();
});

describe('steps', () => {
  test('an account that signs in by link shows the link-sent step; back returns with the address', async () => {
    jest.mocked(emailLogin).mockResolvedValue(true);
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
    await press('LOGIN');

    expect(screen.getByText(/A login link has been emailed to you/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'GO TO YOUR INBOX' })).toBeTruthy();
    // A single character is enough to swap the inbox button for SUBMIT, and emptying the field
    // swaps them back.
    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '1');
    expect(screen.queryByRole('button', { name: 'GO TO YOUR INBOX' })).toBeNull();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '');
    expect(screen.getByRole('button', { name: 'GO TO YOUR INBOX' })).toBeTruthy();

    await press('Back');
    // The address is still there after Back, so the user can correct it without typing it again.
    expect(screen.getByPlaceholderText('EMAIL').props.value).toBe('link@orvale.test');
  });

  test('a typed code signs in and switches to the drawer', async () => {
    jest.mocked(emailLogin).mockResolvedValue(true);
    const { tokens, entered } = renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
    await press('LOGIN');
    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '1234567');
    await press('SUBMIT');

    expect(tokens()).toEqual(['1234567']);
    expect(entered()).toBe(true);
  });

  test.each([
    ['/person/20047', 'Person'],
    [undefined, 'Drawer'],
  ])('with %p asked for before sign-in, the sign-in leads to %s', async (next, screenName) => {
    // False means the account uses a password, so LOGIN is pressed twice: once for the address,
    // once with the password.
    jest.mocked(emailLogin).mockResolvedValue(false);
    const { landedOn } = renderLogin({ next });
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@orvale.test');
    await press('LOGIN');
    fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'pw');
    await press('LOGIN');
    // Without a wanted address the drawer is the deepest screen; with one, the person's screen is.
    expect(landedOn()).toBe(screenName);
  });

  test('the notices for an unknown and for a malformed address', async () => {
    jest.mocked(emailLogin).mockRejectedValue(new Error('The given email cannot log in'));
    // Makes the rejection a refusal of the address. With the default answer the same error would
    // be treated as a fault.
    jest.mocked(isRefusal).mockReturnValue(true);
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'nobody@orvale.test');
    await press('LOGIN');
    expect(screen.getByText('Email not found')).toBeTruthy();
    expect(screen.getByText('Please check your spelling.')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'nobody');
    // Editing the address takes the notice away, before LOGIN is pressed again.
    expect(screen.queryByText('Email not found')).toBeNull();
    await press('LOGIN');
    expect(screen.getByText('Invalid Email on Login')).toBeTruthy();
    // Still one call, the one for the first address: the malformed one is caught on the device and
    // never sent.
    expect(emailLogin).toHaveBeenCalledTimes(1);
  });
});

describe('refusals said on the step', () => {
  test('a mistyped code stays on the code step, emptied, and the right one then signs in', async () => {
    jest.mocked(emailLogin).mockResolvedValue(true);
    jest.mocked(isRefusal).mockReturnValue(true);
    const tried: string[] = [];
    const { entered } = renderLogin({
      client: {
        tokenLogin: async (token) => {
          tried.push(token);
          // Fails for every code but one, so the same rendered screen can go through a refusal and
          // then a success.
          if (token !== '7654321') throw new Error('The given token is invalid: not valid');
          return fakeLoginData();
        },
      },
    });
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
    await press('LOGIN');
    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '1234567');
    await press('SUBMIT');

    expect(screen.getByText("That code isn't right. Check the e-mail and try again.")).toBeTruthy();
    // The field is emptied, so the next code can be typed without deleting the wrong one.
    expect(screen.getByPlaceholderText('VERIFICATION CODE').props.value).toBe('');
    expect(showAlert).not.toHaveBeenCalled();
    // The one mail is the first: a wrong code does not cause another to be sent.
    expect(emailLogin).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '7654321');
    // The refusal goes as soon as a new code is typed, not when it is submitted.
    expect(screen.queryByText(/That code isn't right/)).toBeNull();
    await press('SUBMIT');
    expect(tried).toEqual(['1234567', '7654321']);
    expect(entered()).toBe(true);
  });

  test('"Send a new code" mails the same address again and empties the field', async () => {
    jest.mocked(emailLogin).mockResolvedValue(true);
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
    await press('LOGIN');
    fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '12');
    // Pressed with '12' in the field, so the later check for an empty field has something to
    // prove.
    fireEvent.press(screen.getByRole('link', { name: 'Send a new code' }));
    await settle();

    expect(jest.mocked(emailLogin).mock.calls.map(([email]) => email)).toEqual([
      'link@orvale.test',
      'link@orvale.test',
    ]);
    expect(screen.getByPlaceholderText('VERIFICATION CODE').props.value).toBe('');
    expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual(['Check your email']);
  });

  test('a wrong password says so, and the step offers a login link for the same address', async () => {
    // The answer follows the fourth argument: the first LOGIN leaves it out and gets false, hence
    // the password step; the link request passes true and gets the link-sent step.
    jest
      .mocked(emailLogin)
      .mockImplementation(async (_email, _base, _action, preferLink) => Boolean(preferLink));
    jest.mocked(isRefusal).mockReturnValue(true);
    renderLogin({
      client: {
        login: async () => {
          // The text after the colon is detail. The assertion below matches the whole notice, so
          // it would fail if ': no' were shown.
          throw new Error('The username or password you provided was incorrect: no');
        },
      },
    });
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@orvale.test');
    await press('LOGIN');
    fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'wrong');
    await press('LOGIN');

    expect(screen.getByText('The username or password you provided was incorrect')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('link', { name: 'Email me a login link instead' }));
    await settle();
    // The last call is the link request: same address, no action, and the preference for a link
    // set to true.
    expect(jest.mocked(emailLogin).mock.calls.at(-1)).toEqual([
      'demo@orvale.test',
      expect.any(String),
      undefined,
      true,
    ]);
    expect(screen.getByText(/A login link has been emailed to you/)).toBeTruthy();
  });

  test('the fields name what they hold for password managers; the password can be shown', async () => {
    jest.mocked(emailLogin).mockResolvedValue(false);
    renderLogin();
    expect(screen.getByPlaceholderText('EMAIL').props.autoComplete).toBe('username');
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@orvale.test');
    await press('LOGIN');
    // Looked up anew on each use, so the props are those after the latest press.
    const password = () => screen.getByPlaceholderText('PASSWORD');
    expect(password().props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
    await press('Show password');
    expect(password().props.secureTextEntry).toBe(false);
    await press('Hide password');
    expect(password().props.secureTextEntry).toBe(true);
  });
});

test('a server fault at the e-mail step shows the general error, not "Email not found"', async () => {
  // Not a refusal, since `isRefusal` keeps its default. The address may well be right, so the step
  // must not blame it.
  jest.mocked(emailLogin).mockRejectedValue(new Error('Server returned a 500 error during login'));
  renderLogin();
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@orvale.test');
  await press('LOGIN');

  expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual([
    'General Error Message',
  ]);
  expect(screen.queryByText('Email not found')).toBeNull();
});

test('while the login mail is being asked for, LOGIN is disabled and busy', async () => {
  let answer: (sent: boolean) => void = () => undefined;
  // The promise stays open and its `resolve` is kept in `answer`, which holds the screen in its
  // waiting state for as long as the test needs.
  jest.mocked(emailLogin).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderLogin();
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
  await press('LOGIN');

  expect(screen.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
  expect(screen.getByTestId('login.busy')).toBeTruthy();
  // A second press while waiting must not send a second mail; the count stays at one.
  await press('LOGIN');
  expect(emailLogin).toHaveBeenCalledTimes(1);

  // Answers inside `act`, so the change to the next step has been drawn before it is looked for.
  await act(async () => answer(true));
  expect(screen.getByText(/A login link has been emailed to you/)).toBeTruthy();
});

test('while a code is being checked, SUBMIT is disabled and the step shows it is busy', async () => {
  jest.mocked(emailLogin).mockResolvedValue(true);
  let reject: (error: Error) => void = () => undefined;
  // Keeps the `reject` of an open promise, so the test can look at the step while the code is
  // still being checked.
  renderLogin({
    client: { tokenLogin: () => new Promise((_, fail) => (reject = fail)) },
  });
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
  await press('LOGIN');
  fireEvent.changeText(screen.getByPlaceholderText('VERIFICATION CODE'), '1234567');
  await press('SUBMIT');

  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  expect(screen.getByTestId('login.code.busy')).toBeTruthy();

  // With `isRefusal` at false even this wording counts as a fault and brings up the general alert:
  // the classification decides, not the message.
  await act(async () => reject(new Error('The given token is invalid')));
  expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual([
    'General Error Message',
  ]);
});

test('offline: the notice heads the form and LOGIN does nothing', async () => {
  renderLogin({ isConnected: false });
  expect(
    screen.getByText(
      /It looks like you're currently offline\. If you think this is a mistake, please email/,
    ),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@orvale.test');
  // LOGIN is disabled without a connection, so the press never reaches its handler.
  await press('LOGIN');
  expect(emailLogin).not.toHaveBeenCalled();
});

describe('incoming links', () => {
  test('a link arriving on the link-sent step signs in with its token', async () => {
    let deliver: IncomingLinkListener = () => undefined;
    // Keeps the screen's listener so the test can deliver a link at the moment it chooses.
    jest.mocked(subscribeToLinks).mockImplementation((listener) => {
      deliver = listener;
      return () => undefined;
    });
    jest.mocked(emailLogin).mockResolvedValue(true);
    const { tokens, entered } = renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'link@orvale.test');
    await press('LOGIN');

    // The host plays no part in this: the token is the last part of the path, here 'from-mail'.
    await act(async () => deliver({ url: 'https://any.host/auth/verify/from-mail' }));
    await settle();

    expect(tokens()).toEqual(['from-mail']);
    expect(entered()).toBe(true);
  });

  test('the link that started the app is used once, not by a later visit to the screen', async () => {
    jest.mocked(getInitialLink).mockResolvedValue('http://127.0.0.1:8080/auth/verify/first-tap');
    const first = renderLogin();
    await settle();
    first.unmount();
    // The start-up mock would still give the same link, so only the keeper's memory stops a second
    // use. Each render has its own call log, which keeps the two visits apart.
    const second = renderLogin();
    await settle();

    expect(first.tokens()).toEqual(['first-tap']);
    expect(second.tokens()).toEqual([]);
  });
});

test('the background animation is gone while the keyboard is up', async () => {
  // These two are filled when the screen subscribes. Each mock stores the listener and then
  // returns the function that ends the subscription.
  let show: KeyboardListener = () => undefined;
  let hide: KeyboardListener = () => undefined;
  jest
    .mocked(onKeyboardShow)
    .mockImplementation((listener) => ((show = listener), () => undefined));
  jest
    .mocked(onKeyboardHide)
    .mockImplementation((listener) => ((hide = listener), () => undefined));
  renderLogin();
  // Hidden elements are included because the animation may be hidden from accessibility; a null
  // result then means it is really gone, not merely out of the query's reach.
  expect(screen.getByTestId('login.animation', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => show({ height: 300, duration: 250 }));
  expect(screen.queryByTestId('login.animation', { includeHiddenElements: true })).toBeNull();
  await act(async () => hide({ height: 0 }));
  expect(screen.getByTestId('login.animation', { includeHiddenElements: true })).toBeTruthy();
});

describe('a session the service ended', () => {
  test('is said once, on the first showing of the login screen after it', async () => {
    // Does nothing until the store hands in its listener, so the store is set up and signed in
    // before `refused()` is called.
    let refused: () => void = () => undefined;
    const { client } = fakeUserStoreClient({
      user,
      onSessionRefused: (listener) => {
        refused = listener;
        return () => undefined;
      },
    });
    const userStore = new UserStore({
      client,
      secureStorage: memoryStorage(),
      keyValueStorage: memoryStorage(),
    });
    userStore.setTokenRefreshCallback();
    await userStore.login('ada@orvale.test', 'pw');
    refused();
    const navigation = { reset: jest.fn() } as unknown as SwitchScreenProps<'Login'>['navigation'];
    const route = { key: 'Login', name: 'Login' } as SwitchScreenProps<'Login'>['route'];
    // Both showings share one `userStore`, which is what has to remember that the message was
    // already given.
    const show = () =>
      renderWithStores(<LoginScreen navigation={navigation} route={route} />, {
        stores: { userStore, filterStore: new FilterStore({ getCodes: async () => [] }) },
      });

    // The first showing is removed at once, and the second must not repeat the message. The calls
    // are compared in full, so exactly one alert with these two arguments passes.
    show().unmount();
    show();
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Session Expired', 'Your session has expired. Please log in again.'],
    ]);
  });
});
