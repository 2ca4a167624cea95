/*
 * Joins a profile record to the saved list and to the platform's sharing, and tells the user how
 * each went. The saved flag is read from the store on each draw, and a press acts on the flag that
 * draw saw.
 */
import { Settings } from '../../config';
import { showAlert } from '../../platform/alert';
import { shareLabel, shareLink } from '../../platform/share';
import {
  SAVED_LIMIT_MESSAGE,
  SAVED_LIMIT_TITLE,
  useStores,
  type KeptRecord,
  type ProfileKind,
} from '../../stores';
import { profileShareContent } from './profileSharing';

export const ShareTexts = Object.freeze({
  copiedTitle: 'Link copied',
  failedTitle: 'Cannot share',
  failedMessage: 'The link could not be shared. Please try again.',
} as const);

/** The save and share controls of a profile's section row. */
export function useProfileActions(kind: ProfileKind, record: KeptRecord | undefined) {
  const { savedStore } = useStores();
  // Only null and undefined count as no id, so 0 still becomes '0' and can be saved.
  const id = record?.id === undefined || record.id === null ? undefined : String(record.id);
  const saved = id !== undefined && savedStore.isSaved(kind, id);

  const onToggleSave = () => {
    if (!record || id === undefined) return;
    if (saved) savedStore.remove(kind, id);
    else if (savedStore.save(kind, record) === 'full')
      showAlert(SAVED_LIMIT_TITLE, SAVED_LIMIT_MESSAGE);
  };

  const onShare = () => {
    if (!record) return;
    const content = profileShareContent(kind, record, Settings.webAppUrl);
    // The failure handler is then's second argument, so it answers a rejected share and not an
    // error thrown while reporting a copied one.
    shareLink(content).then(
      (outcome) => {
        if (outcome === 'copied') showAlert(ShareTexts.copiedTitle, content.url);
      },
      () => showAlert(ShareTexts.failedTitle, ShareTexts.failedMessage),
    );
  };

  return { saved, onToggleSave, onShare, shareLabel: shareLabel() };
}
