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
