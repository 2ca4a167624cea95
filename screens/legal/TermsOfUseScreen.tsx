/*
 * Shows the terms page by handing TERMS_OF_USE to LegalDocumentScreen.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { TERMS_OF_USE } from './legalPages';

export function TermsOfUseScreen() {
  return <LegalDocumentScreen page={TERMS_OF_USE} />;
}
