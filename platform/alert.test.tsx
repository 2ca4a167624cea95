/*
 * Covers both forms of the alert: on the web `showAlert` queues a request and a mounted
 * `AlertHost` draws it, while on phones the call goes straight to React Native's `Alert`. The web
 * queue is module state that outlives a single test, so a test that expects an empty screen relies
 * on earlier ones having closed their alerts. Calls that change the queue run inside `act`, so
 * that the host has rendered again before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { AlertHost as PhoneAlertHost, showAlert as showPhoneAlert } from './alert';
import { AlertHost, showAlert } from './alert.web';

describe('alerts on the web', () => {
  test('shows queued alerts one at a time, each button closing it and running its action', () => {
    const chosen: string[] = [];
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showAlert('General Error Message', 'Something went wrong', [
        { text: 'Email Us', onPress: () => chosen.push('email') },
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]);
      showAlert('Login Error');
    });

    expect(screen.getByRole('alert', { name: 'General Error Message' })).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Both requests are queued by now, but the host draws only the head of the queue.
    expect(screen.queryByText('Login Error')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
    expect(chosen).toEqual(['email']);
    expect(screen.queryByText('General Error Message')).toBeNull();

    // The second alert had no buttons, so it offers one OK.
    expect(screen.getByRole('alert', { name: 'Login Error' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('closing the dialog by the platform counts as its cancel button', () => {
    const chosen: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Call', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: () => chosen.push('cancel') },
        { text: 'Call', onPress: () => chosen.push('call') },
      ]),
    );
    // Calls the Modal's close handler directly, as Escape would. It looks for the button in cancel
    // style and runs that button's `onPress`, so 'call' must not be recorded.
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());
    expect(chosen).toEqual(['cancel']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the web alert fits small windows', () => {
  test('the dialog takes the window less a margin, up to 340, and its buttons wrap', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('General Error Message', 'Something went wrong', [
        { text: 'Email Us' },
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]),
    );
    // A style may be a nested array with false entries, as the buttons' style is; flattening
    // merges it into one plain object to compare.
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const backdrop = styleOf('alert.backdrop');
    const dialog = styleOf('alert.dialog');
    // At 320 wide the dialog keeps at least 280 for its text and buttons.
    expect(320 - 2 * Number(backdrop.padding)).toBeGreaterThanOrEqual(280);
    // With 16 of padding on each side, the cap takes over from a 372-wide window up: 372 - 32 =
    // 340.
    expect(dialog).toMatchObject({ width: '100%', maxWidth: 340, maxHeight: '100%' });
    expect(styleOf('alert.buttons')).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(styleOf('alert.button.2')).toMatchObject({ maxWidth: '100%' });
  });
});

describe('alerts on phones', () => {
  test('hand title, message and buttons to the system dialog and draw nothing themselves', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    showPhoneAlert('Error', 'Bad data', buttons);
    // Without an `onDismiss` the phone form passes three arguments and no options object.
    expect(alert).toHaveBeenCalledWith('Error', 'Bad data', buttons);
    render(<PhoneAlertHost />);
    expect(screen.toJSON()).toBeNull();
    alert.mockRestore();
  });
});
