import { ActionSheetIOS } from 'react-native';

import { canOpenLink, openLink } from '../../platform/links';
import {
  isLoginLinkPath,
  isValidEmail,
  keyboardDuration,
  loginStep,
  tokenFromLink,
} from './loginLogic';
import { askAppChoice, isAppInstalled, openInbox, type MailAppDevice } from './mailAppChooser';

jest.mock('../../platform/links', () => ({
  canOpenLink: jest.fn(async () => false),
  openLink: jest.fn(async () => true),
}));

describe('login link token', () => {
  test.each([
    ['https://app.orvale.test/auth/verify/abc.DEF-123', 'abc.DEF-123'],
    ['http://127.0.0.1:8080/auth/verify/tok?x=1#frag', 'tok'],
    ['https://elsewhere.example/auth/verify/tok/extra', 'tok'],
    ['/auth/verify/a%2Fb', 'a/b'],
    ['https://app.orvale.test/auth/verify', ''],
  ])('%s gives %p', (link, token) => {
    expect(tokenFromLink(link)).toBe(token);
  });

  test.each([
    ['http://127.0.0.1:8080/auth/verify/tok', true],
    ['/auth/verify/tok', true],
    ['http://127.0.0.1:8080/', false],
    ['http://127.0.0.1:8080/auth/verify/', false],
  ])('%s is a login link: %p', (link, expected) => {
    expect(isLoginLinkPath(link)).toBe(expected);
  });
});

test.each([
  ['demo@orvale.test', true],
  [' demo@orvale.test ', true],
  ['demo.orvale.test', false],
  ['demo@orvale', false],
  ['de mo@orvale.test', false],
  ['a@b@c.test', false],
  ['', false],
])('address %p passes the syntax check: %p', (email, expected) => {
  expect(isValidEmail(email)).toBe(expected);
});

test.each([
  [{ emailSent: false, showPasswordInput: false }, 'email'],
  [{ emailSent: false, showPasswordInput: true }, 'password'],
  [{ emailSent: true, showPasswordInput: true }, 'linkSent'],
])('step for %o is %s', (state, step) => {
  expect(loginStep(state)).toBe(step);
});

test.each([
  ['show', 'android', undefined, 500],
  ['show', 'ios', 250, 250],
  ['hide', 'ios', 250, 250],
  ['hide', 'android', 250, 0.75],
  ['show', 'web', undefined, 500],
  ['hide', 'web', undefined, 0.75],
] as const)('keyboard %s on %s with %p lasts %p', (kind, os, duration, expected) => {
  expect(keyboardDuration(kind, os, duration)).toBe(expected);
});

describe('mail-app chooser', () => {
  const device = (installed: string[], os = 'android') => {
    const opened: string[] = [];
    const asked: { title: string; buttons: string[] }[] = [];
    let answer: (
      buttons: { text: string; onPress?: () => void }[],
      dismiss: () => void,
    ) => void = () => undefined;
    const fake: MailAppDevice = {
      os,
      canOpenURL: async (url) => {
        if (url === 'inbox-gmail://') throw new Error('not declared');
        return installed.includes(url);
      },
      openURL: async (url) => opened.push(url),
      actionSheet: async ({ title, options }) => {
        asked.push({ title, buttons: options });
        return options.indexOf('Outlook');
      },
      alert: (title, _message, buttons, onDismiss) => {
        asked.push({ title, buttons: buttons.map((b) => b.text) });
        answer(buttons, onDismiss);
      },
    };
    return {
      fake,
      opened,
      asked,
      answerWith: (fn: typeof answer) => (answer = fn),
    };
  };

  test('with no app nothing opens and nobody is asked; with one it opens at once', async () => {
    const none = device([]);
    await openInbox({}, none.fake);
    const one = device(['googlegmail://']);
    await openInbox({}, one.fake);

    expect(none.opened).toEqual([]);
    expect(one.opened).toEqual(['googlegmail://']);
    expect([...none.asked, ...one.asked]).toEqual([]);
  });

  test('on iOS an action sheet lists the installed apps in table order, cancel last', async () => {
    const phone = device(['ms-outlook://', 'message://', 'inbox-gmail://'], 'ios');
    await openInbox({}, phone.fake);

    expect(phone.asked).toEqual([
      { title: 'Open mail app', buttons: ['Mail', 'Outlook', 'Cancel'] },
    ]);
    expect(phone.opened).toEqual(['ms-outlook://']);
  });

  test('elsewhere an alert asks; cancelling or dismissing opens nothing', async () => {
    const phone = device(['readdle-spark://', 'airmail://']);
    phone.answerWith((buttons) => buttons[1].onPress?.());
    await openInbox({}, phone.fake);
    phone.answerWith((_buttons, dismiss) => dismiss());
    await openInbox({}, phone.fake);
    phone.answerWith((buttons) => buttons[2].onPress?.());

    expect(await askAppChoice('T', 'M', 'Never mind', phone.fake)).toBeUndefined();
    expect(phone.asked[2]).toEqual({ title: 'T', buttons: ['Spark', 'Airmail', 'Never mind'] });
    expect(phone.opened).toEqual(['airmail://']);
  });
});

describe('mail-app chooser on the device itself', () => {
  beforeEach(() => {
    jest
      .mocked(canOpenLink)
      .mockImplementation(async (url) => ['googlegmail://', 'ms-outlook://'].includes(url));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['gmail', true],
    ['spark', false],
    ['hotmail', false],
  ])('isAppInstalled(%p) is %p', async (key, expected) => {
    expect(await isAppInstalled(key)).toBe(expected);
  });

  test('openInbox with an empty options record asks with the defaults and opens the choice', async () => {
    const asked: unknown[] = [];
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((sheet, choose) => {
      asked.push(sheet);
      choose(sheet.options.indexOf('Outlook'));
    });

    await openInbox({});

    expect(asked).toEqual([
      {
        title: 'Open mail app',
        message: 'Which app would you like to open?',
        options: ['Gmail', 'Outlook', 'Cancel'],
        cancelButtonIndex: 2,
      },
    ]);
    expect(openLink).toHaveBeenCalledWith('ms-outlook://');
  });
});
