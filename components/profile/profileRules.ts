import type { DataItem, OrgRef, ProfileMetadata } from '../../client';

export type Id = number | string;

const presentId = (ref: OrgRef | undefined): Id | undefined => {
  const id = ref?.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined;
};

/** The organization a row stands for: its child, else intermediate, else main organization. */
export function rowOrgId(record: {
  childOrg?: OrgRef;
  intermediateOrg?: OrgRef;
  mainOrg?: OrgRef;
}): Id | undefined {
  return (
    presentId(record.childOrg) ?? presentId(record.intermediateOrg) ?? presentId(record.mainOrg)
  );
}

/** Whether the profile's metadata lets the user open that organization. */
export function isAuthorizedOrg(
  metadata: ProfileMetadata | undefined,
  id: Id | undefined,
): boolean {
  if (id === undefined) return false;
  const entry = metadata?.orgs?.[String(id)];
  return entry?.authorized === true;
}

/** A title followed by its status in parentheses, unless the status is "Filled" or absent. */
export function titleWithStatus(title: unknown, status: unknown, gap: string = ' '): string {
  const t = typeof title === 'string' ? title : '';
  if (typeof status !== 'string' || status === '' || status === 'Filled') return t;
  return `${t}${gap}(${status})`;
}

export interface DataGroup {
  name: string | undefined;
  items: DataItem[];
}

/** Data items grouped by their type's name, groups in the order their first item arrives. */
export function groupDataItems(items: readonly DataItem[] | undefined): DataGroup[] {
  const groups: DataGroup[] = [];
  for (const item of items ?? []) {
    const name = item?.type?.name;
    const group = groups.find((g) => g.name === name);
    if (group) group.items.push(item);
    else groups.push({ name, items: [item] });
  }
  return groups;
}

/** One line of a data card: a bold label, ": " and the value text. */
export interface DataLine {
  label: string;
  value: string;
}

export const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
