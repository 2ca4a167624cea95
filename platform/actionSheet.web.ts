import { showAlert } from './alert.web';
import { sheetAsAlert } from './actionSheet.shared';
import type { ActionSheetRequest } from './actionSheet.types';

export type { ActionSheetRequest } from './actionSheet.types';

/** A browser has no action sheet: the entries show as the buttons of the in-app alert. */
export function showActionSheet(request: ActionSheetRequest): Promise<number> {
  return sheetAsAlert(request, showAlert);
}
