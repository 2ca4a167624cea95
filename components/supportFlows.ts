import { AlertTexts, Settings } from '../config';
import { showAlert } from '../platform/alert';
import { callNumber, composeMail } from '../platform/mail';

/** Opens a mail to support; a device without a mail app is left as it is. */
export function emailSupport(subject?: string): void {
  void composeMail({ to: Settings.supportEmail, subject }).catch(() => undefined);
}

/** Asks to confirm, then dials the support number. */
export function callSupport(): void {
  void callNumber(Settings.supportPhone, Settings.supportPhoneDisplay).catch(() => undefined);
}

/** The general-error alert: "Email Us" writes to support with the given subject. */
export function showGeneralError(
  subject: string = AlertTexts.loginMailSubject,
  onOk?: () => void,
): void {
  showAlert(AlertTexts.generalErrorTitle, AlertTexts.generalErrorMessage, [
    { text: 'Email Us', onPress: () => emailSupport(subject) },
    { text: 'Cancel', style: 'cancel' },
    onOk ? { text: 'OK', onPress: onOk } : { text: 'OK' },
  ]);
}
