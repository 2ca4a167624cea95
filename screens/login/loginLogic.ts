/** The step of the login screen that shows. */
export type LoginStep = 'email' | 'password' | 'linkSent';

export const SUBSCRIBER_NOT_FOUND = 'Subscriber not found.';

export function loginStep(state: { emailSent: boolean; showPasswordInput: boolean }): LoginStep {
  if (state.emailSent) return 'linkSent';
  return state.showPasswordInput ? 'password' : 'email';
}

/** A local part, one at sign and a domain with a dot, no blanks. */
export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email.trim());
}

/** The path of a link: scheme, host, query and fragment play no part. */
function linkPath(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0];
}

/**
 * The token of a login link: the path split at each "/" gives an empty piece, `auth`, `verify`
 * and the token, so the token is the third segment after the leading empty one.
 */
export function tokenFromLink(url: string): string {
  const segment = linkPath(url).split('/')[3] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether an address on the app's own origin is a login link. */
export function isLoginLinkPath(url: string): boolean {
  return /^\/auth\/verify\/[^/]+/.test(linkPath(url));
}

export interface MailApp {
  key: string;
  scheme: string;
  displayName: string;
}

export const MAIL_APPS: readonly MailApp[] = [
  { key: 'apple-mail', scheme: 'message://', displayName: 'Mail' },
  { key: 'gmail', scheme: 'googlegmail://', displayName: 'Gmail' },
  { key: 'inbox', scheme: 'inbox-gmail://', displayName: 'Inbox' },
  { key: 'spark', scheme: 'readdle-spark://', displayName: 'Spark' },
  { key: 'airmail', scheme: 'airmail://', displayName: 'Airmail' },
  { key: 'outlook', scheme: 'ms-outlook://', displayName: 'Outlook' },
];

export const mailAppFor = (key: string): MailApp | undefined =>
  MAIL_APPS.find((app) => app.key === key);

/**
 * The keyboard animation's duration: the event's, else 500 ms on show; off iOS (the web takes
 * Android's way) it hides in 0.75.
 */
export function keyboardDuration(
  kind: 'show' | 'hide',
  os: string,
  eventDuration: number | undefined,
): number {
  if (kind === 'hide' && os !== 'ios') return 0.75;
  if (eventDuration === undefined || eventDuration <= 0) return kind === 'show' ? 500 : 0;
  return eventDuration;
}
