import { ActionSheetIOS, Platform } from 'react-native';

import { showAlert } from './alert';
import { sheetAsAlert } from './actionSheet.shared';
import type { ActionSheetRequest } from './actionSheet.types';

export type { ActionSheetRequest } from './actionSheet.types';

/**
 * Shows an action sheet and answers the index of the chosen entry (the cancel index when it is
 * cancelled). Android has no action sheet of its own, so there it is a modal alert.
 */
export function showActionSheet(request: ActionSheetRequest): Promise<number> {
  if (Platform.OS !== 'ios') return sheetAsAlert(request, showAlert);
  return new Promise((resolve) =>
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: request.title,
        message: request.message,
        options: request.options,
        cancelButtonIndex: request.cancelButtonIndex,
      },
      resolve,
    ),
  );
}
