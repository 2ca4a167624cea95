import { showAlert } from './alert';
import { isAllowedLink, openLink } from './links';
import { CALL_CANCEL, CALL_CONFIRM, telLink } from './mail.shared';

/**
 * Asks the user to confirm, then hands the number to the dialer. Resolves true once the
 * dialer was opened, false when the user cancelled or the number is not a phone number.
 */
export function callNumber(number: string, displayNumber?: string): Promise<boolean> {
  const link = telLink(number);
  if (!isAllowedLink(link)) return Promise.resolve(false);
  return new Promise((resolve) => {
    showAlert(displayNumber ?? number, undefined, [
      { text: CALL_CANCEL, style: 'cancel', onPress: () => resolve(false) },
      { text: CALL_CONFIRM, onPress: () => resolve(openLink(link)) },
    ]);
  });
}
