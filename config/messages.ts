/** Texts of the alerts that several screens show. */
export const AlertTexts = Object.freeze({
  generalErrorTitle: 'General Error Message',
  generalErrorMessage:
    'We\u2019re sorry, looks like something went wrong. If you need assistance please contact us by tapping "Email Us" below',
  loginMailSubject: 'Log in to Orvale',
} as const);
