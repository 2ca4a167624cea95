import { openLink } from './links';
import { mailtoLink, type MailDraft } from './mail.shared';

export { callNumber } from './mail.call';
export { mailtoLink, telLink, type MailDraft } from './mail.shared';

/** Hands the draft to the system's mail handler through a `mailto:` link. */
export function composeMail(draft: MailDraft): Promise<boolean> {
  return openLink(mailtoLink(draft));
}
