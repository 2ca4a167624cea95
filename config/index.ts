import { filters, type FilterRecord } from './filters';
import { sections, type SectionCode, type SectionRecord } from './sections';
import { DEV, keys, serviceUrls } from './settings';

export { checkServiceUrl, isAllowedServiceUrl } from './serviceUrl';
export { AlertTexts } from './messages';
export { DEFAULT_SERVICE_ORIGIN, DEV, Settings, type BuildSettings } from './settings';
export { isSectionCode, sectionFor, sectionsInDisplayOrder } from './sections';
export type { SectionCode, SectionRecord, SectionStyle } from './sections';
export type { FilterRecord, FilterStoreKey } from './filters';

export interface ServiceUrls {
  readonly production: string;
  readonly development: string;
  readonly qa: string;
  readonly images: string;
}

export interface AppConfigRecord {
  readonly appName: string;
  readonly DEV: boolean;
  readonly urls: ServiceUrls;
  readonly googleMapsApiKey: string;
  readonly gaTrackingID: string;
  readonly gtmContainerIDiOS: string;
  readonly gtmContainerIDandroid: string;
  readonly sections: Readonly<Record<SectionCode, SectionRecord>>;
  readonly filters: readonly FilterRecord[];
}

export const AppConfig: AppConfigRecord = Object.freeze({
  appName: 'Orvale',
  DEV,
  urls: serviceUrls,
  googleMapsApiKey: keys.googleMapsApiKey,
  gaTrackingID: DEV ? keys.gaTrackingIDDev : keys.gaTrackingIDProd,
  gtmContainerIDiOS: keys.gtmContainerIDiOS,
  gtmContainerIDandroid: keys.gtmContainerIDandroid,
  sections,
  filters,
});

export const ErrorMessages = Object.freeze({
  default: 'Hmm, an unknown error occured',
  timeout: 'Server Timed Out. Check your internet connection',
  invalidJson: 'Response returned is not valid JSON',
  invalidFirebase: 'Firebase is not connected correctly',
} as const);
