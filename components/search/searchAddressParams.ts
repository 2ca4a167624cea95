import { CODETYPE, type SearchStore } from '../../stores';

/** The query string of a search's address (`/search?q=…`). */
export interface SearchAddressParams {
  q?: string;
  sections?: string;
  group?: string;
  jobFunction?: string;
  jobSubject?: string;
  organizationType?: string;
  organizationSubject?: string;
}

const CODE_TYPES = Object.values(CODETYPE);

/** Every parameter of a search's address, the term first. */
export const SEARCH_ADDRESS_KEYS: readonly (keyof SearchAddressParams)[] = [
  'q',
  'sections',
  'group',
  ...CODE_TYPES,
];

/** The search parameters among `params` (a profile's address may carry its list's search). */
export function pickSearchParams(params: object | undefined): SearchAddressParams {
  const picked: SearchAddressParams = {};
  for (const key of SEARCH_ADDRESS_KEYS) {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    if (typeof value === 'string' && value !== '') picked[key] = value;
  }
  return picked;
}

type SearchState = Pick<SearchStore, 'query' | 'datasets' | 'domains' | 'codes'>;

/** The store's term and choices as address parameters; empty ones are left out. */
export function searchParams(state: SearchState): SearchAddressParams {
  const params: SearchAddressParams = {};
  if (state.query) params.q = state.query;
  if (state.datasets.length > 0) params.sections = state.datasets.join(',');
  if (state.domains.length === 1) params.group = state.domains[0];
  for (const codeType of CODE_TYPES) {
    const codes = state.codes[codeType];
    if (codes.length > 0) params[codeType] = codes.map((c) => c.id).join(',');
  }
  return params;
}

export function sameParams(a: SearchAddressParams, b: Record<string, unknown> | undefined) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b ?? {})]);
  return [...keys].every(
    (key) =>
      (a[key as keyof SearchAddressParams] ?? '') === ((b?.[key] as string | undefined) ?? ''),
  );
}

/** One name for a search, whatever order its choices came in: where its list's place is kept. */
export function searchPlaceKey(params: SearchAddressParams | Record<string, unknown>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '')
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}
