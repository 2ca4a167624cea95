import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareContent, ShareFile, ShareOutcome } from './share.types';

export type { ShareContent, ShareFile, ShareOutcome } from './share.types';

/** The phones always have a share sheet. */
export function shareLabel(): 'Share' | 'Copy link' {
  return 'Share';
}

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  // iOS shows the link as its own item; Android takes one text, so the link ends it.
  const result = await Share.share(
    { title: content.title, message: `${content.text}\n${content.url}`, url: content.url },
    { dialogTitle: content.title, subject: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Writes the file into the app's cache and hands it to the share sheet. */
export async function shareFile(file: ShareFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  target.write(file.content);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.dialogTitle });
}
