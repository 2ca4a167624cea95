// Slash dates and position start dates for display.

/**
 * A month/day/year slash date without leading zeros. Parts that do not read as a month (1-12),
 * a day (1-31) or a four-digit year are dropped: "03//1990" gives "3/1990".
 */
export function formatDate(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  const [month, day, year] = String(text).split('/');
  const kept = [
    wholeNumber(month, 1, 12),
    wholeNumber(day, 1, 31),
    wholeNumber(year, 1000, 9999),
  ].filter((part): part is number => part !== undefined);
  return kept.join('/');
}

function wholeNumber(part: string | undefined, min: number, max: number): number | undefined {
  if (part === undefined || !/^\s*\d+\s*$/.test(part)) return undefined;
  const number = Number(part);
  return number >= min && number <= max ? number : undefined;
}

/**
 * A position's start date: eight characters (year, month, day) as "MM/DD/YYYY", six (year,
 * month) as "MM/YYYY", anything else unchanged.
 */
export function formatStartDate(value: unknown): string {
  const text = startDateText(value);
  if (text.length === 8) return eightCharacterDate(text);
  if (text.length === 6) return `${text.slice(4, 6)}/${text.slice(0, 4)}`;
  return text;
}

function startDateText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // String() switches to exponent form from 1e21 on; the value is shown in plain digits.
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return '';
}

// An eight-character value that is no calendar date is shown as it came rather than as a
// made-up date; a day of 00 (day not known) is shown as month and year.
function eightCharacterDate(text: string): string {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return text;
  const [, year, month, day] = match;
  const monthNumber = Number(month);
  const dayNumber = Number(day);
  if (monthNumber < 1 || monthNumber > 12) return text;
  if (dayNumber === 0) return `${month}/${year}`;
  if (dayNumber > daysInMonth(Number(year), monthNumber)) return text;
  return `${month}/${day}/${year}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
