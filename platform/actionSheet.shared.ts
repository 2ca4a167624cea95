import type { AlertButton, AlertOptions } from './alert.types';
import type { ActionSheetRequest } from './actionSheet.types';

type ShowAlert = (
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  options: AlertOptions,
) => void;

/**
 * The sheet as a modal alert, where the system has no action sheet: one button per entry, the
 * cancel entry in cancel style; closing it without a button answers the cancel index.
 */
export function sheetAsAlert(request: ActionSheetRequest, showAlert: ShowAlert): Promise<number> {
  const { title = '', message, options, cancelButtonIndex } = request;
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      options.map((text, index) => ({
        text,
        style: index === cancelButtonIndex ? 'cancel' : 'default',
        onPress: () => resolve(index),
      })),
      { onDismiss: () => resolve(cancelButtonIndex) },
    );
  });
}
