/*
 * Shows the privacy page by handing PRIVACY to LegalDocumentScreen.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { PRIVACY } from './legalPages';

export function PrivacyScreen() {
  return <LegalDocumentScreen page={PRIVACY} />;
}
