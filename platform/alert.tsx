import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export { type AlertButton, type AlertButtonStyle } from './alert.types';

/** Shows a modal alert; the phone's own dialog draws it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phones draw alerts themselves, so the host has nothing to show. */
export function AlertHost(): null {
  return null;
}
