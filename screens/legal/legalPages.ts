import { Settings } from '../../config';

export interface LegalPage {
  title: string;
  path: string;
}

export const TERMS_OF_USE: LegalPage = {
  title: 'Terms and Conditions',
  path: '/terms-and-conditions-mobile/',
};

export const PRIVACY: LegalPage = {
  title: 'Privacy Policy',
  path: '/privacy-policy-mobile/',
};

// Mended: the title once carried an HTML entity, shown as its five characters.
export const DATA_PRIVACY: LegalPage = {
  title: 'Data Privacy & GDPR Compliance',
  path: '/data-privacy-gdpr/',
};

/** The page's address on the marketing site. */
export function legalPageUrl(page: LegalPage, siteBase: string = Settings.marketingSiteUrl) {
  return `${siteBase.replace(/\/+$/, '')}${page.path}`;
}
