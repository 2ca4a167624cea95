// The marketing site's three legal pages, as plain HTML.

interface LegalPage {
  /**
   * Goes into the page twice: in the browser tab with the site name after it, and alone as the
   * heading.
   */
  title: string;
  /**
   * Each entry becomes one paragraph element, in array order.
   */
  paragraphs: string[];
}

/**
 * Keyed by the slug that legalPageHtml looks up. The texts go into the page unescaped, so a new
 * entry must be written as HTML, with an ampersand as its entity.
 */
export const LEGAL_PAGES: Record<string, LegalPage> = {
  'terms-and-conditions-mobile': {
    title: 'Terms and Conditions',
    paragraphs: [
      'These terms govern the use of the Orvale mobile app by subscribers of the Orvale directory.',
      'Access is granted to the named subscriber for the sections included in the subscription. Directory content may not be resold, republished or used to send unsolicited messages.',
      'The directory is provided as is. We work to keep it accurate and current but do not warrant that every entry is complete or error free.',
      'We may change these terms; continued use of the app after a change means acceptance of the new terms.',
    ],
  },
  'privacy-policy-mobile': {
    title: 'Privacy Policy',
    paragraphs: [
      'This policy explains what the Orvale mobile app collects and why.',
      'We keep your sign-in e-mail address and the token that keeps you signed in. Screen views are recorded with an analytics service to improve the app; they carry your user and account numbers, never your password.',
      'Profiles you have recently viewed are stored on your device only.',
      'Contact privacy@orvale.test with any question about your data.',
    ],
  },
  'data-privacy-gdpr': {
    title: 'Data Privacy &amp; GDPR Compliance',
    paragraphs: [
      'The people listed in the directory hold public or professional roles. Their entries are limited to professional contact details and career information.',
      'Anyone listed may ask to see, correct or remove their entry by writing to privacy@orvale.test. We answer within 30 days.',
      'Data is processed on the basis of legitimate interest and kept only while the role it describes is current or of historical record.',
    ],
  },
};

/**
 * Denies every load by default, scripts and images included. Inline styles stay allowed because
 * the page carries its own style element, which would otherwise be ignored; framing is left to
 * pages of the same origin.
 */
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

/**
 * Builds the whole document for a slug, or gives undefined for one that has no page, so the caller
 * must handle that case.
 */
export function legalPageHtml(slug: string): string | undefined {
  // The own-property check matters because a plain object inherits members: a slug such as
  // 'constructor' would otherwise find a function, pass the test below and fail on its missing
  // paragraphs.
  const page = Object.prototype.hasOwnProperty.call(LEGAL_PAGES, slug)
    ? LEGAL_PAGES[slug]
    : undefined;
  if (!page) return undefined;
  // Page texts are fixed, already HTML-safe (the &amp; is meant).
  const body = page.paragraphs.map((p) => `    <p>${p}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${page.title} | Orvale</title>
    <style>body{font-family:Helvetica,Arial,sans-serif;margin:24px;line-height:1.5;color:#263238}h1{font-size:22px;color:#265C97}</style>
  </head>
  <body>
    <h1>${page.title}</h1>
${body}
  </body>
</html>
`;
}

export { PAGE_CSP };
