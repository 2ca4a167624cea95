import type { Communication, DataItem, OrgProfile } from '../../client';
import type { ContactSlots } from '../../components/profile/contactSlots';
import { groupDataItems, valueText, type DataLine } from '../../components/profile/profileRules';
import { excludedOrgSuppData, formatDate, orgSuppData, sequenceOrder } from '../../utils';

const SPECIAL_TYPES = [5, 2, 185, 168, 6];
const DATE_TYPES = [107, 188, 108, 157, 179, 100, 149];
const FINANCIAL_DATA = 3;
const ATTORNEYS = 185;
const ATTORNEYS_LABEL = 'Total Number of Attorneys';
const PRACTICE_AREAS = 'Practice Areas';
const SOCIAL = ['Facebook', 'Twitter', 'LinkedIn'];

/** The organization's name, with its acronym in brackets when it has one. */
export function orgTitle(org: OrgProfile | undefined): string {
  const name = valueText(org?.name);
  return org?.acronym ? `${name} [${org.acronym}]` : name;
}

/** The line below the title: the main organization's name, unless the organization is top-level. */
export function orgPositionLine(org: OrgProfile | undefined): string | undefined {
  if (!org || org.level === 1) return undefined;
  return valueText(org.mainOrg?.name);
}

const hasBullet = (c: Communication): boolean => c.bulletType !== undefined && c.bulletType !== '';

/** The header's three slots: the first phone, the first social link and the first website. */
export function orgContactSlots(org: OrgProfile): ContactSlots {
  const kept = sequenceOrder(org.communications ?? []).filter(
    (c) =>
      c.type === 'Email' ||
      c.type === 'Phone' ||
      (c.type === 'Internet' && (!hasBullet(c) || SOCIAL.includes(String(c.bulletType)))),
  );
  return [
    kept.find((c) => c.type === 'Phone'),
    kept.find((c) => c.type === 'Internet' && hasBullet(c)),
    kept.find((c) => c.type === 'Internet' && !hasBullet(c)),
  ];
}

/** The organization data rule for one item; the first matching rule decides. */
function orgItemLines(item: DataItem): DataLine[] {
  const typeId = item.type?.id;
  const values = item.values ?? [];
  if (typeId !== undefined && SPECIAL_TYPES.includes(typeId)) {
    if (typeId === ATTORNEYS && valueText(values[0]?.value) !== ATTORNEYS_LABEL) return [];
    const rule = orgSuppData[typeId];
    return rule ? [{ label: rule.type, value: rule.getTemplate(item) }] : [];
  }
  if (typeId !== undefined && DATE_TYPES.includes(typeId)) {
    return values.map((v) => ({ label: valueText(v.type), value: formatDate(v.value) }));
  }
  if (typeId === FINANCIAL_DATA) {
    const rule = orgSuppData[FINANCIAL_DATA];
    return [{ label: valueText(values[0]?.value), value: rule?.getTemplate(item) ?? '' }];
  }
  if (typeId !== undefined && excludedOrgSuppData.includes(typeId)) return [];
  return values.map((v) => ({ label: valueText(v.type), value: valueText(v.value) }));
}

/** The "Details" lines: "Practice Areas" in one line, every other item by the data rule. */
export function orgDataLines(items: readonly DataItem[] | undefined): DataLine[] {
  return groupDataItems(items).flatMap((group) => {
    if (group.name === PRACTICE_AREAS) {
      const values = group.items.flatMap((item) =>
        (item.values ?? []).map((v) => valueText(v.value)),
      );
      return [{ label: PRACTICE_AREAS, value: values.join(', ') }];
    }
    return group.items.flatMap(orgItemLines);
  });
}

/** Whether a scroll event has come within 20 points of the end of the content. */
export function nearEnd(event: {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}): boolean {
  return event.layoutMeasurement.height + event.contentOffset.y >= event.contentSize.height - 20;
}
