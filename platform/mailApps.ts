/** Link schemes of the six mail apps the login screen's chooser knows, in its order. */
export const MAIL_APP_SCHEMES = Object.freeze([
  'message',
  'googlegmail',
  'inbox-gmail',
  'readdle-spark',
  'airmail',
  'ms-outlook',
] as const);

export type MailAppScheme = (typeof MAIL_APP_SCHEMES)[number];

/** A mail app the chooser can open to find the sign-in mail. */
export interface MailApp {
  key: string;
  /** The address that opens the app, e.g. "googlegmail://". */
  scheme: `${MailAppScheme}://`;
  displayName: string;
}

/** The chooser's table, in the order it tests and lists the apps. */
export const MAIL_APPS: readonly MailApp[] = Object.freeze([
  { key: 'apple-mail', scheme: 'message://', displayName: 'Mail' },
  { key: 'gmail', scheme: 'googlegmail://', displayName: 'Gmail' },
  { key: 'inbox', scheme: 'inbox-gmail://', displayName: 'Inbox' },
  { key: 'spark', scheme: 'readdle-spark://', displayName: 'Spark' },
  { key: 'airmail', scheme: 'airmail://', displayName: 'Airmail' },
  { key: 'outlook', scheme: 'ms-outlook://', displayName: 'Outlook' },
]);

export const mailAppFor = (key: string): MailApp | undefined =>
  MAIL_APPS.find((app) => app.key === key);
