import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export { type AlertButton, type AlertButtonStyle, type AlertOptions } from './alert.types';

/** Shows a modal alert; the phone's own dialog draws it. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (options?.onDismiss) {
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss: options.onDismiss });
  } else {
    Alert.alert(title, message, buttons);
  }
}

/** The phones draw alerts themselves, so the host has nothing to show. */
export function AlertHost(): null {
  return null;
}
