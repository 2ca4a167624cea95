export interface MailDraft {
  to: string;
  subject?: string;
  body?: string;
}

// Keep the at sign readable; everything else that could end or extend the address is encoded.
function encodeAddress(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

/** The `mailto:` link of a draft: one recipient, subject and body as encoded query values. */
export function mailtoLink({ to, subject, body }: MailDraft): string {
  const query = [
    subject ? `subject=${encodeURIComponent(subject)}` : null,
    body ? `body=${encodeURIComponent(body)}` : null,
  ].filter((part): part is string => part !== null);
  return `mailto:${encodeAddress(to)}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/**
 * The `tel:` link of a number: its digits, a leading plus and its separators, nothing else.
 * An extension ("x12", "ext. 12") is left off rather than run into the number's digits.
 */
export function telLink(number: string): string {
  const [main] = number.split(/[;,]|ext\.?|x/i);
  return `tel:${main.replace(/[^\d+\-().]/g, '')}`;
}

/** Buttons of the call confirmation: the number as its title, Cancel and Call. */
export const CALL_CANCEL = 'Cancel';
export const CALL_CONFIRM = 'Call';
