/** The largest record id: profile ids run to twelve digits. */
export const MAX_ID = 999_999_999_999;
const ID_TEXT = /^[1-9]\d{0,11}$/;

/**
 * A record id: a positive whole number, given as a JSON number or as its decimal digits. Anything
 * else (a list, an object, "0", "007", "1e3") is undefined, so no other shape passes for an id.
 */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 1 && value <= MAX_ID ? value : undefined;
  return typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : undefined;
}
