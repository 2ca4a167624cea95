/*
 * Binds the shared legal document screen to the data-privacy page.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { DATA_PRIVACY } from './legalPages';

export function DataPrivacyScreen() {
  return <LegalDocumentScreen page={DATA_PRIVACY} />;
}
