/*
 * Holds the hierarchy's rules apart from React: fetched nodes become colored sections, the total
 * decides whether paging goes on, and a position becomes the texts of its row.
 */
import type { HierarchyNode, Position } from '../../client';
import { titleWithStatus, valueText } from '../../components/profile/profileRules';
import { getOrgName } from '../../utils';

/**
 * Page counts are worked out from this number, not from the size in a page record, so it must
 * match what the client delivers per page.
 */
export const HIERARCHY_PAGE_SIZE = 20;

export interface HierarchySection {
  title: string;
  level: number | undefined;
  color: string;
  data: Position[];
}

export function hierarchySections(
  results: readonly HierarchyNode[],
  color: string,
): HierarchySection[] {
  return results.map((node) => ({
    title: valueText(node.name),
    level: node.level,
    color,
    data: node.positions ?? [],
  }));
}

/** Whether another page is there to ask for. */
export function hasMorePages(page: number, total: number): boolean {
  // With a total of 45 there are ceil(2.25) = 3 pages, so page 2 has a successor and page 3 has
  // none. A total of 0 gives false.
  return page < Math.ceil(total / HIERARCHY_PAGE_SIZE);
}

type PrimaryPositionHolder = Position & { primaryPosition?: Position };

/** What a hierarchy row shows: the holder's name, the two subtitle lines and the avatar's initials. */
export function hierarchyRow(position: Position): {
  title: string;
  vacant: boolean;
  subtitle: string[];
  initials: string;
  isPerson: boolean;
} {
  // A position without a person stands in as its own holder.
  const holder = (position.person ?? position) as {
    name?: string;
    firstName?: string;
    lastName?: string;
    photo?: string;
  };
  const name = valueText(holder.name);
  const primary = (position as PrimaryPositionHolder).primaryPosition;
  // A primary position, when present, replaces the row's own title and status.
  const first = primary
    ? titleWithStatus(primary.title, primary.status, '  ')
    : titleWithStatus(position.title, position.status, ' ');
  const subtitle = [first, getOrgName(position)].filter((line) => line.trim() !== '');
  const initials = `${valueText(holder.firstName).charAt(0)}${valueText(holder.lastName).charAt(0)}`;
  return {
    title: name || '(Vacant)',
    vacant: name === '',
    subtitle,
    initials,
    isPerson: valueText(holder.firstName) !== '',
  };
}
