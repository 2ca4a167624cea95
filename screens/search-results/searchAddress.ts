import { when } from 'mobx';

import { DOMAIN, type CodeRecord, type Domain } from '../../client';
import { isSectionCode } from '../../config';
import { CODETYPE, type CodeType, type FilterStore, type SearchStore } from '../../stores';

export {
  sameParams,
  searchParams,
  type SearchAddressParams,
} from '../../components/search/searchAddressParams';

export interface SearchAddress {
  query: string;
  datasets: string[];
  domain?: Domain;
  codeIds: Record<CodeType, number[]>;
}

const CODE_TYPES = Object.values(CODETYPE);
const MAX_TERM = 200;
const MAX_LIST = 50;
// Filter codes that a shared address names but the code lists do not (yet) hold wait this long.
const CODE_WAIT_MS = 5000;

const list = (value: unknown): string[] =>
  typeof value === 'string' && value !== '' ? value.split(',').slice(0, MAX_LIST) : [];

/** Reads an address's parameters, keeping only known sections, groups and whole-number ids. */
export function parseSearchParams(params: Record<string, unknown> | undefined): SearchAddress {
  const codeIds = {} as Record<CodeType, number[]>;
  for (const codeType of CODE_TYPES) {
    codeIds[codeType] = list(params?.[codeType])
      .filter((id) => /^\d{1,12}$/.test(id))
      .map(Number);
  }
  const group = params?.group;
  return {
    query: typeof params?.q === 'string' ? params.q.slice(0, MAX_TERM) : '',
    datasets: [...new Set(list(params?.sections).filter(isSectionCode))],
    domain: group === DOMAIN.PEOPLE || group === DOMAIN.ORGS ? group : undefined,
    codeIds,
  };
}

export const hasSearchParams = (params: Record<string, unknown> | undefined) =>
  params !== undefined && Object.values(params).some((v) => typeof v === 'string' && v !== '');

/** The code records an address names, once the code lists are there (or given up on). */
async function resolveCodes(
  codeIds: Record<CodeType, number[]>,
  filterStore: Pick<FilterStore, CodeType>,
): Promise<Record<CodeType, CodeRecord[]>> {
  const wanted = CODE_TYPES.filter((type) => codeIds[type].length > 0);
  await when(() => wanted.every((type) => filterStore[type].length > 0), {
    timeout: CODE_WAIT_MS,
  }).catch(() => undefined);
  const resolved = {} as Record<CodeType, CodeRecord[]>;
  for (const type of CODE_TYPES) {
    resolved[type] = codeIds[type].flatMap((id) => {
      const found = filterStore[type].find((code) => code.id === id);
      // An unknown id still narrows the search; its chip shows the id.
      return found ? [found] : [{ id, code: String(id) }];
    });
  }
  return resolved;
}

/** Puts an address's term and choices into the search and searches from page 1. */
export async function applySearchAddress(
  address: SearchAddress,
  searchStore: SearchStore,
  filterStore: Pick<FilterStore, CodeType>,
): Promise<void> {
  const codes = await resolveCodes(address.codeIds, filterStore);
  searchStore.setQuery(address.query);
  searchStore.clearDatasets();
  for (const code of address.datasets) searchStore.toggleDataset(code);
  if (address.domain) searchStore.setDomain(address.domain);
  else searchStore.resetDomains();
  for (const type of CODE_TYPES) {
    searchStore.clearCodes(type);
    for (const code of codes[type]) searchStore.toggleCode(type, code);
  }
  await searchStore.request();
}

// A reload asks again for at most this many pages to reach the rows the user had.
const MAX_PAGES_BACK = 25;

/** Asks for the search's next pages until it holds `rows` rows (or has no more). */
export async function reachRows(
  searchStore: Pick<SearchStore, 'results' | 'page' | 'loading' | 'request'>,
  rows: number,
): Promise<void> {
  for (let asked = 0; asked < MAX_PAGES_BACK && searchStore.results.length < rows; asked += 1) {
    const { page, size, total } = searchStore.page;
    if (searchStore.loading || size <= 0 || page >= Math.ceil(total / size)) return;
    const before = searchStore.results.length;
    await searchStore.request(page + 1);
    if (searchStore.results.length <= before) return;
  }
}
