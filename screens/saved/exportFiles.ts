import Papa from 'papaparse';

import type { OrgProfile, PersonProfile } from '../../client';
import { buildContactRecord, formatContactAddress } from '../../components/profile/contactRecord';
import { toVCard } from '../../platform/contacts.vcard';
import type { ContactRecord } from '../../platform/contacts.types';
import type { ShareFile } from '../../platform/share.types';
import type { SavedProfile } from '../../stores';
import { getComms, getMainAddress } from '../../utils';

export const CSV_COLUMNS = ['Name', 'Position', 'Organization', 'Phone', 'E-mail', 'Address'];

const people = (saved: readonly SavedProfile[]) =>
  saved
    .filter((p) => p.kind === 'person')
    .map((p) => buildContactRecord(p.record as PersonProfile));

function fullName(record: ContactRecord): string {
  return [
    record.namePrefix,
    record.givenName,
    record.middleName,
    record.familyName,
    record.nameSuffix,
  ]
    .filter(Boolean)
    .join(' ');
}

/** Every saved person's contact card, as "Add to contacts" builds it, in one file. */
export function savedVCards(saved: readonly SavedProfile[]): string {
  return people(saved).map(toVCard).join('');
}

function personRow(record: ContactRecord): string[] {
  return [
    fullName(record),
    record.jobTitle,
    record.company,
    record.phones[0]?.value ?? '',
    record.emails[0]?.value ?? '',
    record.addresses[0]?.formatted ?? '',
  ];
}

function orgRow(org: OrgProfile): string[] {
  const comms = getComms(org);
  return [
    org.name ?? '',
    '',
    '',
    comms.phone?.entry ?? '',
    comms.email?.entry ?? '',
    formatContactAddress(getMainAddress(org)),
  ];
}

const PHONE_LIKE = /^\+?[\d\s().-]+(?:\s*(?:x|ext\.?)\s*\d+)?$/i;

/**
 * Directory text that a spreadsheet would run as a formula ("=", "+", "-", "@" first) gets a
 * leading quote; a phone number such as "+1 202 555 0100" is left as it is.
 */
export function guardFormula(value: string): string {
  return /^[=+\-@\t\r]/.test(value) && !PHONE_LIKE.test(value) ? `'${value}` : value;
}

/** One line per saved profile, people as their contact cards read and organizations as theirs. */
export function savedCsv(saved: readonly SavedProfile[]): string {
  const rows = saved.map((p) =>
    (p.kind === 'person'
      ? personRow(buildContactRecord(p.record as PersonProfile))
      : orgRow(p.record as OrgProfile)
    ).map(guardFormula),
  );
  // The byte-order mark lets spreadsheet programs read the accents as UTF-8.
  return `\uFEFF${Papa.unparse([CSV_COLUMNS, ...rows], { newline: '\r\n', quotes: false })}\r\n`;
}

export const hasPeople = (saved: readonly SavedProfile[]) => saved.some((p) => p.kind === 'person');

export function exportFile(kind: 'vcard' | 'csv', saved: readonly SavedProfile[]): ShareFile {
  return kind === 'vcard'
    ? {
        name: 'saved-people.vcf',
        mimeType: 'text/vcard',
        content: savedVCards(saved),
        dialogTitle: 'Saved people',
      }
    : {
        name: 'saved-profiles.csv',
        mimeType: 'text/csv',
        content: savedCsv(saved),
        dialogTitle: 'Saved profiles',
      };
}
