/*
 * Checks that a sheet request resolves to the index of the chosen entry on three routes: the iOS
 * system sheet, the Android alert and the in-app web alert. Spies replace the two native calls,
 * while the web case presses a rendered button. The cases share one request whose cancel entry is
 * index 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { showActionSheet } from './actionSheet';
import { showActionSheet as showWebActionSheet } from './actionSheet.web';
import { AlertHost } from './alert.web';

const sheet = {
  title: 'Open mail app',
  options: ['Mail', 'Gmail', 'Cancel'],
  cancelButtonIndex: 2,
};

afterEach(() => jest.restoreAllMocks());

test('on iOS the system action sheet answers the chosen index', async () => {
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(1));
  await expect(showActionSheet(sheet)).resolves.toBe(1);
});

test('on Android the entries are alert buttons; dismissing answers the cancel index', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  const alerts: { buttons: [string, string | undefined][]; onDismiss?: () => void }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons = [], options) => {
    alerts.push({
      buttons: buttons.map((button) => [button.text ?? '', button.style]),
      onDismiss: options?.onDismiss,
    });
  });
  const answer = showActionSheet(sheet);
  // The mocked alert only records its arguments, so the answer is still pending here; calling the
  // recorded `onDismiss` settles it with `cancelButtonIndex`.
  alerts[0].onDismiss?.();
  await expect(answer).resolves.toBe(2);
  expect(alerts[0].buttons).toEqual([
    ['Mail', 'default'],
    ['Gmail', 'default'],
    ['Cancel', 'cancel'],
  ]);
  os.restore();
});

test('in a browser the entries show in the in-app alert', async () => {
  render(<AlertHost />);
  // No entry has index -1, so the last check passes only if the call inside `act` replaced this
  // promise.
  let answer: Promise<number> = Promise.resolve(-1);
  act(() => {
    answer = showWebActionSheet(sheet);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Gmail' }));
  await expect(answer).resolves.toBe(1);
  expect(screen.queryByRole('alert')).toBeNull();
});
