import * as MailComposer from 'expo-mail-composer';

import { isAllowedLink, openLink } from './links';
import { mailtoLink, type MailDraft } from './mail.shared';

export { callNumber } from './mail.call';
export { mailtoLink, telLink, type MailDraft } from './mail.shared';

/**
 * Opens the phone's mail composer with the draft, or the mail app through `mailto:` where no
 * composer is set up. Resolves false when the address is not one or nothing could open.
 */
export async function composeMail(draft: MailDraft): Promise<boolean> {
  const link = mailtoLink(draft);
  if (!isAllowedLink(link)) return false;
  try {
    if (await MailComposer.isAvailableAsync()) {
      await MailComposer.composeAsync({
        recipients: [draft.to.trim()],
        subject: draft.subject,
        body: draft.body,
      });
      return true;
    }
  } catch {
    // Fall through to the mail app's link.
  }
  return openLink(link);
}
