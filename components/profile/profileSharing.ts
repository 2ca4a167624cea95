import type { KeptRecord, ProfileKind } from '../../stores';
import type { ShareContent } from '../../platform/share.types';
import { getOrgName } from '../../utils';

/** The web app's address of a profile, which opens it after sign-in. */
export function profileAddress(webAppUrl: string, kind: ProfileKind, id: string): string {
  return `${webAppUrl.replace(/\/+$/, '')}/${kind}/${encodeURIComponent(id)}`;
}

/**
 * What a shared profile says: its name, position and organization and its address; never the
 * profile's phone, e-mail or postal address.
 */
export function profileShareContent(
  kind: ProfileKind,
  record: KeptRecord,
  webAppUrl: string,
): ShareContent {
  const name = (record.name ?? '').trim();
  const lines =
    kind === 'person' && 'primaryPosition' in record
      ? [name, record.primaryPosition?.title ?? '', getOrgName(record)]
      : [name];
  return {
    title: name,
    text: lines
      .map((line) => line.trim())
      .filter(Boolean)
      .join('\n'),
    url: profileAddress(webAppUrl, kind, String(record.id ?? '')),
  };
}
