/*
 * Follows a mail draft or a phone number from raw text to what the system is asked to open. The
 * composer module, `Linking.openURL` and `Alert.alert` are replaced, so each test reads the
 * outcome from `opened`, `alerts` or the composer's calls. Link building is tested first by
 * itself, then both versions of `composeMail`, and last the call confirmation, where the test
 * presses the buttons itself.
 */
import * as MailComposer from 'expo-mail-composer';
import { Alert, Linking, type AlertButton } from 'react-native';

import { callNumber, composeMail, mailtoLink, telLink } from './mail';
import { composeMail as composeWebMail } from './mail.web';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => false),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

/**
 * The import already yields the mock; the cast only lets TypeScript see its mock methods.
 */
const composer = MailComposer as jest.Mocked<typeof MailComposer>;

let opened: string[];
let alerts: { title: string; buttons: AlertButton[] }[];

beforeEach(() => {
  opened = [];
  alerts = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
  // Keeps the buttons without pressing any, so a call stays pending until the test runs an
  // `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons: buttons ?? [] });
  });
  // Each test starts without a composer; those that need one turn it on themselves.
  composer.isAvailableAsync.mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

describe('mail links', () => {
  // In the last row the address tries to add a copy recipient: its `?` and `=` become `%3F` and
  // `%3D`, so they stay part of the address and start no query, while the at signs are kept
  // readable.
  test.each([
    [{ to: 'support@orvale.test' }, 'mailto:support@orvale.test'],
    [
      { to: 'support@orvale.test', subject: 'Log in to Orvale' },
      'mailto:support@orvale.test?subject=Log%20in%20to%20Orvale',
    ],
    [
      { to: 'support@orvale.test', subject: 'Support - Mobile App for iOS.', body: 'a&b=c\n?' },
      'mailto:support@orvale.test?subject=Support%20-%20Mobile%20App%20for%20iOS.&body=a%26b%3Dc%0A%3F',
    ],
    [{ to: 'x@y.test?cc=z@w.test' }, 'mailto:x@y.test%3Fcc%3Dz@w.test'],
  ])('%j becomes %s', (draft, link) => {
    expect(mailtoLink(draft)).toBe(link);
  });

  // The number is cut at the first `x`, `ext`, comma or semicolon, in either case of letter, and
  // then loses its spaces: "202-555-0100 x123" keeps "202-555-0100 " and dials without the
  // trailing space.
  test.each([
    [' 1-800-555-0100 ', 'tel:1-800-555-0100'],
    ['+1 (202) 555-0100', 'tel:+1(202)555-0100'],
    ['202-555-0100 x123', 'tel:202-555-0100'],
    ['202.555.0100 Ext. 7', 'tel:202.555.0100'],
    ['202-555-0100;ext=4', 'tel:202-555-0100'],
  ])('the number %j is dialled as %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('composing mail', () => {
  test.each(['a@b.test,evil@evil.test', 'a@b.test;evil@evil.test', 'a@b.test, evil@evil.test'])(
    'a profile address %j that names two recipients opens nothing',
    async (to) => {
      // With a composer ready, the refusal can only come from the link check that runs before it.
      composer.isAvailableAsync.mockResolvedValue(true);
      await expect(composeMail({ to })).resolves.toBe(false);
      await expect(composeWebMail({ to })).resolves.toBe(false);
      expect(composer.composeAsync).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    },
  );

  test('opens the mail composer with the draft where one is set up', async () => {
    composer.isAvailableAsync.mockResolvedValue(true);
    await expect(
      composeMail({ to: 'support@orvale.test', subject: 'Log in to Orvale' }),
    ).resolves.toBe(true);
    expect(composer.composeAsync).toHaveBeenCalledWith({
      recipients: ['support@orvale.test'],
      subject: 'Log in to Orvale',
      body: undefined,
    });
    // A draft goes one way only: once the composer has taken it, no link may open a second one.
    expect(opened).toEqual([]);
  });

  // Both rows can be read from `opened` because the web version's `./links` import also ends in
  // `Linking.openURL` under this test.
  test.each([
    ['phones without a composer', composeMail],
    ['the web', composeWebMail],
  ])('on %s hands a mailto link to the system', async (_where, compose) => {
    await expect(compose({ to: 'support@orvale.test', subject: 'Hi there' })).resolves.toBe(true);
    expect(opened).toEqual(['mailto:support@orvale.test?subject=Hi%20there']);
  });

  test('refuses a draft without a real address', async () => {
    composer.isAvailableAsync.mockResolvedValue(true);
    await expect(composeMail({ to: 'javascript:alert(1)//' })).resolves.toBe(false);
    await expect(composeWebMail({ to: '' })).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('calling a number', () => {
  test('asks first, showing the display form, and dials only after Call', async () => {
    // Not awaited yet: the promise settles only when a button is pressed, so waiting here would
    // hang. The alert itself is shown before `callNumber` returns.
    const call = callNumber('1-800-555-0100', '(800) 555-0100');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('(800) 555-0100');
    expect(alerts[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Call', undefined],
    ]);
    expect(opened).toEqual([]);
    // Index 1 is Call, as the order checked above guarantees. Its handler resolves with
    // `openLink`'s own promise, so `call` also waits for the dialer.
    alerts[0].buttons[1].onPress?.();
    await expect(call).resolves.toBe(true);
    expect(opened).toEqual(['tel:1-800-555-0100']);
  });

  test('cancelling dials nothing', async () => {
    const call = callNumber('1-800-555-0100');
    // Without a display form, the number itself is the title.
    expect(alerts[0].title).toBe('1-800-555-0100');
    alerts[0].buttons[0].onPress?.();
    await expect(call).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  // No digit survives in "call me", which leaves a bare `tel:`; it is refused before any alert is
  // shown.
  test('a text that is no phone number is not offered for calling', async () => {
    await expect(callNumber('call me')).resolves.toBe(false);
    expect(alerts).toEqual([]);
  });
});
