import { linkPath } from '../../platform/incomingLinks.rules';

export { isLoginLinkPath } from '../../platform/incomingLinks.rules';

/** The step of the login screen that shows. */
export type LoginStep = 'email' | 'password' | 'linkSent';

export const SUBSCRIBER_NOT_FOUND = 'Subscriber not found.';

/** What the service refused, worded for the step that sent it. */
export const RefusalTexts = {
  password: 'The username or password you provided was incorrect',
  code: "That code isn't right. Check the e-mail and try again.",
  link: 'This login link has expired or was used already. Ask for a new one.',
} as const;

export type SignInKind = keyof typeof RefusalTexts;

/** The refusal notice that `error` holds, if it holds one. */
export function refusalNotice(error: string): string | undefined {
  return (Object.values(RefusalTexts) as string[]).includes(error) ? error : undefined;
}

export function loginStep(state: { emailSent: boolean; showPasswordInput: boolean }): LoginStep {
  if (state.emailSent) return 'linkSent';
  return state.showPasswordInput ? 'password' : 'email';
}

/** A local part, one at sign and a domain with a dot, no blanks. */
export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email.trim());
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
