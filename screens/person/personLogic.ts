import type { Career, DataItem, PersonProfile, Position } from '../../client';
import { groupDataItems, valueText, type DataLine } from '../../components/profile/profileRules';
import {
  excludedPersonSuppDataValues,
  formatDate,
  formatStartDate,
  getOrgName,
  peopleSuppData,
  sequenceOrder,
} from '../../utils';

export const ROLES_SHOWN = 4;
export const CAREERS_SHOWN = 7;

const DATE_TYPES = [107, 188, 108, 157, 179];
const PREVIOUS_SERVICE = 194;
const LEGISLATIVE = 'Legislative Responsibilities';

const nonEmpty = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** Whether the summary calls for the "Position Details" card. */
export function showsPositionDetails(summary: PersonProfile | undefined): boolean {
  const p = summary?.primaryPosition;
  if (!p) return false;
  return valueText(p.startDate) !== '' || nonEmpty(p.reportsTo) || nonEmpty(p.data);
}

/** The person data rule for one item. */
function personItemLines(item: DataItem): DataLine[] {
  const typeId = item.type?.id;
  const values = item.values ?? [];
  if (typeId !== undefined && DATE_TYPES.includes(typeId)) {
    return values.map((v) => ({ label: valueText(v.type), value: formatDate(v.value) }));
  }
  if (typeId === PREVIOUS_SERVICE) {
    const rule = peopleSuppData[PREVIOUS_SERVICE];
    return [{ label: rule?.type ?? 'Previous Service', value: rule?.getTemplate(item) ?? '' }];
  }
  return values
    .filter(
      (v) => !(valueText(v.type) !== '' && excludedPersonSuppDataValues.includes(Number(v.id))),
    )
    .map((v) => ({ label: valueText(v.type), value: valueText(v.value) }));
}

/** The data lines of a position: "Legislative Responsibilities" in one line, others per item. */
export function personDataLines(items: readonly DataItem[] | undefined): DataLine[] {
  return groupDataItems(items).flatMap((group) => {
    if (group.name === LEGISLATIVE) {
      const values = group.items.flatMap((item) =>
        (item.values ?? []).map((v) => valueText(v.value)),
      );
      return [{ label: LEGISLATIVE, value: values.join(', ') }];
    }
    return group.items.flatMap(personItemLines);
  });
}

/** The text of a reports-to line after its label. */
export function reportsToText(position: Position): string {
  const person = position.person;
  return `${valueText(person?.firstName)} ${valueText(person?.lastName)}, ${valueText(position.title)}, ${getOrgName(position)}`;
}

export function formatPositionStart(position: Position | undefined): string | undefined {
  const start = formatStartDate(position?.startDate);
  return start === '' ? undefined : start;
}

/** The profile's current roles other than the primary one, in the order received. */
export function otherRoles(profile: PersonProfile): Position[] {
  const positions = profile.positions ?? [];
  const primaryId = profile.primaryPosition?.id;
  if (primaryId === undefined) return positions;
  return positions.filter((p) => p.id !== primaryId);
}

/** Whether the "Current Other Roles" card shows: the profile has more than one position. */
export function showsOtherRoles(profile: PersonProfile): boolean {
  return (profile.positions ?? []).length > 1;
}

/** A list cut into the rows always shown and the rest behind the toggle. */
export function splitAt<T>(list: readonly T[], shown: number): { shown: T[]; more: T[] } {
  return { shown: list.slice(0, shown), more: list.slice(shown) };
}

/** Careers in descending sequence order. */
export function careerOrder(profile: PersonProfile): Career[] {
  return sequenceOrder(profile.careers ?? [], 'desc');
}

/** A career's years: the start year and "-", then the end year; undefined when one character or less. */
export function careerYears(career: Career): string | undefined {
  const start = valueText(career.startYear);
  const end = valueText(career.endYear);
  const text = `${start ? `${start}-` : ''}${end}`;
  return text.length > 1 ? text : undefined;
}

export const ToggleTexts = Object.freeze({
  moreRoles: 'VIEW MORE CURRENT ROLES',
  fewerRoles: 'VIEW FEWER CURRENT ROLES',
  moreCareers: 'VIEW MORE CAREER HISTORY',
  lessCareers: 'VIEW LESS CAREER HISTORY',
});
