import { asNumber, asObject, asText } from './values';

/** An organization's name followed, when it has an acronym, by " [acronym]". */
export function nameWithAcronym(org: unknown): string {
  const record = asObject(org);
  const name = asText(record?.name);
  const acronym = asText(record?.acronym);
  return [name, acronym === undefined ? undefined : `[${acronym}]`]
    .filter((piece) => piece !== undefined)
    .join(' ');
}

/**
 * The organization path of a person (through the primary position), a position or an
 * organization: most specific organization first, the top-level one last.
 */
export function getOrgName(record: unknown): string {
  const source = asObject(record);
  if (!source) return '';
  const position = asObject(source.primaryPosition) ?? source;
  // A reference without name or acronym would only leave a stray comma in the path.
  const part = (key: string) => {
    const text = nameWithAcronym(position[key]);
    return text === '' ? undefined : text;
  };
  const parent = asText(asObject(position.parent)?.name) === undefined ? undefined : part('parent');
  const child = part('childOrg');
  const intermediate = part('intermediateOrg');
  const main = part('mainOrg');

  let text = '';
  if (parent !== undefined && asNumber(source.level) === 2) text += `${parent}, `;
  if (child !== undefined) {
    text += child;
    if (intermediate !== undefined || main !== undefined) text += ', ';
  }
  if (intermediate !== undefined) {
    text += intermediate;
    if (main !== undefined) text += ', ';
  }
  if (main !== undefined) text += main;
  return text;
}
