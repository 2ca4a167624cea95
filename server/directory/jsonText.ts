/**
 * JSON text of an object with members added whose values are JSON text already (stored
 * documents, records serialized once), so they are not parsed only to be written again.
 * An empty object gains its members without a stray comma.
 */
export function withMembers(
  objectJson: string,
  /** Members left undefined are left out, as JSON.stringify leaves them. */
  members: Readonly<Record<string, string | undefined>>,
): string {
  const text = objectJson.trimEnd();
  if (!text.startsWith('{') || !text.endsWith('}'))
    throw new TypeError('withMembers takes the JSON text of an object');
  const added = Object.entries(members)
    .filter((member): member is [string, string] => member[1] !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',');
  if (!added) return text;
  const body = text.slice(0, -1).trimEnd();
  return `${body}${body === '{' ? '' : ','}${added}}`;
}
