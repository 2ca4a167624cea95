/*
 * Plays the mail app chooser on fake devices: which apps count as installed, when a question is
 * asked at all, and how iOS, Android and a browser each ask it. Cases that pass a device build it
 * with `deviceWith`, whose probes answer from a given list and whose opener records schemes
 * instead of leaving the app. Cases that rely on the default device steer the mocked link
 * functions instead. The system sheet and alert are spied on, so a test acts as the user by
 * calling the choice callback itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Platform, type AlertButton } from 'react-native';

import { AlertHost, showAlert as showWebAlert } from '../../platform/alert.web';
import { canOpenLink, openLink } from '../../platform/links';
import {
  askAppChoice,
  deviceMailApps,
  isAppInstalled,
  openInbox,
  type MailAppDevice,
} from './mailAppChooser';

// The default device picks up these two functions as the chooser's module loads, so they are
// replaced for the whole module; jest lifts this call above the imports.
jest.mock('../../platform/links', () => ({
  canOpenLink: jest.fn(async () => false),
  openLink: jest.fn(async () => true),
}));

/** The device's own chooser pieces, with a given set of installed apps and system. */
function deviceWith(installed: string[], overrides: Partial<MailAppDevice> = {}) {
  const opened: string[] = [];
  const device: MailAppDevice = {
    ...deviceMailApps,
    // Throws for one scheme even when that scheme is listed as installed, so a probe that rejects
    // has to count as "not installed". The iOS case lists it and still expects only Mail and
    // Outlook.
    canOpenURL: async (url) => {
      if (url === 'inbox-gmail://') throw new Error('not declared');
      return installed.includes(url);
    },
    // `push` answers the new length, 1 for the first app, and `openInbox` takes anything but
    // `false` as opened.
    openURL: async (url) => opened.push(url),
    ...overrides,
  };
  return { device, opened };
}

// Puts the spied alert and sheet back, so a choice scripted in one case cannot answer the next.
afterEach(() => jest.restoreAllMocks());

// The system's own action sheet exists on iOS only; elsewhere the sheet is an alert.
const onIos = Platform.OS === 'ios' ? test : test.skip;

describe('which apps count as installed', () => {
  // No device is passed in these cases, so the answers come from the mocked `canOpenLink`, which
  // knows two schemes.
  beforeEach(() => {
    jest
      .mocked(canOpenLink)
      .mockImplementation(async (url) => ['googlegmail://', 'ms-outlook://'].includes(url));
  });

  test.each([
    ['gmail', true],
    ['spark', false],
    ['hotmail', false],
  ])('isAppInstalled(%p) is %p', async (key, expected) => {
    expect(await isAppInstalled(key)).toBe(expected);
  });
});

describe('opening the inbox', () => {
  // With fewer than two apps `askAppChoice` returns before any dialog: an empty list gives no key
  // and so `false`, a single app gives its key.
  test('with no app nothing opens and nobody is asked; with one it opens at once', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    const none = deviceWith([]);
    const one = deviceWith(['googlegmail://']);

    await expect(openInbox({}, none.device)).resolves.toBe(false);
    await expect(openInbox({}, one.device)).resolves.toBe(true);

    expect(none.opened).toEqual([]);
    expect(one.opened).toEqual(['googlegmail://']);
    expect(alert).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });

  onIos(
    'on iOS the action sheet lists the installed apps in table order, cancel last',
    async () => {
      const asked: unknown[] = [];
      jest
        .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
        .mockImplementation((sheet, choose) => {
          asked.push(sheet);
          choose(sheet.options.indexOf('Outlook'));
        });
      // Outlook is named before Mail here, yet the sheet lists Mail first: the order comes from
      // the app table, not from the device.
      const phone = deviceWith(['ms-outlook://', 'message://', 'inbox-gmail://'], { os: 'ios' });

      await openInbox({}, phone.device);

      expect(asked).toEqual([
        {
          title: 'Open mail app',
          message: 'Which app would you like to open?',
          options: ['Mail', 'Outlook', 'Cancel'],
          cancelButtonIndex: 2,
        },
      ]);
      expect(phone.opened).toEqual(['ms-outlook://']);
    },
  );

  onIos('cancelling the iOS sheet opens nothing', async () => {
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((sheet, choose) => choose(sheet.cancelButtonIndex as number));
    // Two apps are needed for the sheet to appear. Its cancel index is then 2, one past the last
    // app, so looking it up among the installed ones gives undefined.
    const phone = deviceWith(['message://', 'airmail://'], { os: 'ios' });
    await expect(askAppChoice(undefined, undefined, undefined, phone.device)).resolves.toBe(
      undefined,
    );
    expect(phone.opened).toEqual([]);
  });

  test('on Android the system alert asks; a choice opens, dismissing it opens nothing', async () => {
    const shown: { buttons: string[]; onDismiss?: () => void; choose: (i: number) => void }[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons = [], options) => {
      shown.push({
        buttons: buttons.map((button) => button.text ?? ''),
        onDismiss: options?.onDismiss,
        choose: (index) => buttons[index].onPress?.(),
      });
    });
    const phone = deviceWith(['readdle-spark://', 'airmail://'], { os: 'android' });

    const first = openInbox({ cancelLabel: 'Never mind' }, phone.device);
    // Lets the probes, which run one after the other, finish; only then has the alert been called
    // and `shown[0]` exists, while `first` is still waiting for an answer.
    await act(async () => undefined);
    // The buttons are Spark, Airmail and the cancel entry, so index 1 is Airmail.
    shown[0].choose(1);
    await expect(first).resolves.toBe(true);

    const second = openInbox({}, phone.device);
    await act(async () => undefined);
    // The system's own dismissal (back key, a tap beside the dialog) reaches the chooser.
    shown[1].onDismiss?.();
    await expect(second).resolves.toBe(false);

    expect(shown.map((alert) => alert.buttons)).toEqual([
      ['Spark', 'Airmail', 'Never mind'],
      ['Spark', 'Airmail', 'Cancel'],
    ]);
    expect(phone.opened).toEqual(['airmail://']);
  });

  test('in a browser the in-app alert asks, and Escape answers nothing', async () => {
    render(<AlertHost />);
    // Any system but iOS takes the alert path; the in-app alert is wired in directly, so this case
    // runs whatever platform the tests are set to.
    const page = deviceWith(['googlegmail://', 'ms-outlook://'], {
      os: 'web',
      alert: (title, message, buttons, onDismiss) =>
        showWebAlert(title, message, buttons, { onDismiss }),
    });

    // The alert shows once the installed apps are known, a few ticks after asking.
    const ask = async () => {
      let answer: Promise<string | undefined> = Promise.resolve(undefined);
      await act(async () => {
        answer = askAppChoice(undefined, undefined, undefined, page.device);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // The promise is wrapped in an object because an async function that returned it bare would
      // wait for it, and it settles only after the press that follows.
      return { answer };
    };

    const { answer: chosen } = await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Outlook' }));
    await expect(chosen).resolves.toBe('outlook');

    const { answer: escaped } = await ask();
    // Stands in for the Escape key by calling the visible modal's own close handler, which must
    // settle the question and take the alert away.
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());
    await expect(escaped).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the default device opens the chosen app through the link opener', async () => {
    jest
      .mocked(canOpenLink)
      .mockImplementation(async (url) => ['googlegmail://', 'ms-outlook://'].includes(url));
    // The default device follows the platform under test, so both the sheet and the alert are
    // scripted to pick Gmail and either one may be asked.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((sheet, choose) => choose(sheet.options.indexOf('Gmail')));
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) =>
        buttons?.find((button) => button.text === 'Gmail')?.onPress?.(),
      );
    await expect(openInbox({})).resolves.toBe(true);
    expect(openLink).toHaveBeenCalledWith('googlegmail://');
  });
});
