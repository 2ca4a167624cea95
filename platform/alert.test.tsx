import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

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
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());
    expect(chosen).toEqual(['cancel']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('alerts on phones', () => {
  test('hand title, message and buttons to the system dialog and draw nothing themselves', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    showPhoneAlert('Error', 'Bad data', buttons);
    expect(alert).toHaveBeenCalledWith('Error', 'Bad data', buttons);
    render(<PhoneAlertHost />);
    expect(screen.toJSON()).toBeNull();
    alert.mockRestore();
  });
});
