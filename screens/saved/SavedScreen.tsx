/*
 * Connects the saved profiles store to SavedView. The observer redraws the list when the store's
 * order or contents change, and presses go back to the store as a new order or a removal. Exports
 * are built from the list and passed to the share sheet.
 */
import { observer } from 'mobx-react-lite';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { useContentColumnStyle } from '../../components/layout';
import { showAlert } from '../../platform/alert';
import { shareFile } from '../../platform/share';
import { useStores } from '../../stores';
import { exportFile, hasPeople } from './exportFiles';
import { SavedView } from './SavedView';

export const ExportTexts = Object.freeze({
  failedTitle: 'Cannot Export',
  failedMessage: 'The file could not be made. Please try again.',
} as const);

/** The `Saved` route: the subscriber's saved profiles, readable offline. */
export const SavedScreen = observer(function SavedScreen({
  navigation,
}: MainStackRouteProps<'Saved'>) {
  const { savedStore } = useStores();
  const column = useContentColumnStyle();
  const profiles = savedStore.sorted;
  // Reads the sorted list at the time of the press, so the file follows the order on screen. A
  // rejected share ends in an alert.
  const onExport = (kind: 'vcard' | 'csv') =>
    void shareFile(exportFile(kind, savedStore.sorted)).catch(() =>
      showAlert(ExportTexts.failedTitle, ExportTexts.failedMessage),
    );
  return (
    <SavedView
      profiles={profiles}
      order={savedStore.order}
      loading={!savedStore.loaded}
      navigation={navigation}
      onOrder={savedStore.setOrder}
      onRemove={(p) => savedStore.remove(p.kind, p.id)}
      onExport={onExport}
      canExportCards={hasPeople(profiles)}
      style={column}
    />
  );
});
