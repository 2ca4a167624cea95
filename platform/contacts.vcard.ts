import type { ContactRecord } from './contacts.types';

// Text values escape the characters that separate vCard fields and components.
function escape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');
}

function quoted(text: string): string {
  // Parameter values are quoted; a quote or line break cannot appear inside one.
  return `"${text.replace(/["\r\n]/g, ' ')}"`;
}

/** The contact as a vCard 4.0 text, lines ending in CR LF. */
export function toVCard(record: ContactRecord): string {
  const fullName = [
    record.namePrefix,
    record.givenName,
    record.middleName,
    record.familyName,
    record.nameSuffix,
  ]
    .filter(Boolean)
    .join(' ');
  const lines = [
    'BEGIN:VCARD',
    'VERSION:4.0',
    `UID:${escape(record.recordId)}`,
    `FN:${escape(fullName)}`,
    `N:${[record.familyName, record.givenName, record.middleName, record.namePrefix, record.nameSuffix].map(escape).join(';')}`,
  ];
  if (record.company) lines.push(`ORG:${escape(record.company)}`);
  if (record.jobTitle) lines.push(`TITLE:${escape(record.jobTitle)}`);
  for (const { label, value } of record.emails)
    if (value) lines.push(`EMAIL;TYPE=${label}:${escape(value)}`);
  for (const { label, value } of record.phones)
    if (value) lines.push(`TEL;TYPE=${label};VALUE=text:${escape(value)}`);
  for (const a of record.addresses) {
    const parts = ['', '', a.street, a.city, a.state || a.region, a.postalCode, a.country];
    const label = a.formatted ? `;LABEL=${quoted(a.formatted)}` : '';
    lines.push(`ADR;TYPE=${a.label.toLowerCase()}${label}:${parts.map(escape).join(';')}`);
  }
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * A file name for the card: the person's name, letters of every script kept (mended: accented
 * ones became "_"); only what file systems refuse (separators, reserved and control characters)
 * and blanks give way.
 */
export function vCardFileName(record: ContactRecord): string {
  const base = [record.givenName, record.familyName]
    .filter(Boolean)
    .join('-')
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*\s]+/g, '_')
    // A name's own dots stay; at the ends they would hide the file or be dropped by Windows.
    .replace(/^[_.]+|[_.]+$/g, '')
    .slice(0, 120);
  return `${base || 'contact'}.vcf`;
}
