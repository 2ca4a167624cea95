export type FilterStoreKey =
  'jobFunction' | 'organizationType' | 'jobSubject' | 'organizationSubject';

export interface FilterRecord {
  readonly name: string;
  readonly store: FilterStoreKey;
  readonly codeType: { readonly name: string; readonly id: number };
  readonly entityType: { readonly type: string; readonly id: number };
}

function filter(
  name: string,
  store: FilterStoreKey,
  codeTypeName: string,
  codeTypeId: number,
  entityTypeName: string,
  entityTypeId: number,
): FilterRecord {
  return Object.freeze({
    name,
    store,
    codeType: Object.freeze({ name: codeTypeName, id: codeTypeId }),
    entityType: Object.freeze({ type: entityTypeName, id: entityTypeId }),
  });
}

export const filters: readonly FilterRecord[] = Object.freeze([
  filter('Job Function', 'jobFunction', 'Function Codes', 5, 'Position', 3),
  filter('Organization Type', 'organizationType', 'Organization Type', 1, 'Organization', 1),
  filter('Job Subject', 'jobSubject', 'Subject Codes', 9, 'Position', 3),
  filter('Organization Subject', 'organizationSubject', 'Subject Codes', 9, 'Organization', 1),
]);
