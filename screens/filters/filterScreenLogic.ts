import { DOMAIN, type CodeRecord, type Domain } from '../../client';
import { CODETYPE, type CodeType, type SearchStore } from '../../stores';

/** How many codes a group row offers before "More Filters". */
export const GROUP_CODES = 5;

export type GroupChoice = 'all' | 'people' | 'organizations';

/** Which GROUP button is chosen. */
export function groupChoice(domains: readonly Domain[]): GroupChoice {
  if (domains.length === 1 && domains[0] === DOMAIN.PEOPLE) return 'people';
  if (domains.length === 1 && domains[0] === DOMAIN.ORGS) return 'organizations';
  return 'all';
}

/** Job function and area of expertise describe people's positions. */
export const isPeopleCode = (codeType: CodeType) =>
  codeType === CODETYPE.JOBFUNCTION || codeType === CODETYPE.JOBSUBJECT;

export const codeLabel = (code: CodeRecord) => code.displayName || code.code;

export const isChosen = (chosen: readonly CodeRecord[], code: CodeRecord) =>
  chosen.some((c) => c.id === code.id);

/** A tap on a code: people-only codes also restrict the search to people. */
export function toggleFilter(
  store: Pick<SearchStore, 'setDomain' | 'toggleCode'>,
  codeType: CodeType,
  code: CodeRecord,
): void {
  if (isPeopleCode(codeType)) store.setDomain(DOMAIN.PEOPLE);
  store.toggleCode(codeType, code);
}

/** "APPLY FILTERS": open the panel's results, search from page 1, and go back. */
export function applyFilters(
  store: Pick<SearchStore, 'setResultsOpen' | 'request'>,
  goBack: () => void,
): void {
  store.setResultsOpen();
  void store.request();
  goBack();
}

/** "Clear" of the title bar: changes the choices without searching. */
export function clearChoices(
  store: Pick<SearchStore, 'clearDatasets' | 'resetDomains' | 'clearAllCodes'>,
): void {
  store.clearDatasets();
  store.resetDomains();
  store.clearAllCodes();
}

export interface CodeGroup {
  codeType: CodeType;
  title: string;
  /** Shown only while people are searched. */
  peopleOnly: boolean;
}

export const CODE_GROUPS: readonly CodeGroup[] = [
  { codeType: CODETYPE.JOBFUNCTION, title: 'JOB FUNCTION', peopleOnly: true },
  { codeType: CODETYPE.JOBSUBJECT, title: 'AREA OF EXPERTISE', peopleOnly: true },
  { codeType: CODETYPE.ORGTYPE, title: 'SECTOR', peopleOnly: false },
  { codeType: CODETYPE.ORGSUBJECT, title: 'ORGANIZATIONAL FOCUS', peopleOnly: false },
];
