import { Settings } from '../config';
import { asList, asObject, asText } from './values';

const BROWSABLE_SCHEME = /^(https?|ftps?):\/\//i;

/** A contact entry as a link the browser can open: web and file-transfer links stay as they are. */
export function getCommAction(entry: unknown): string {
  const text = asText(entry) ?? '';
  return BROWSABLE_SCHEME.test(text) ? text : `https://${text}`;
}

/** The entry of a record's first plain website (an "Internet" channel with no bullet type). */
export function getOrgURL(record: unknown): string | undefined {
  for (const item of asList(asObject(record)?.communications)) {
    const communication = asObject(item);
    if (!communication || communication.type !== 'Internet') continue;
    if (asText(communication.bulletType) !== undefined) continue;
    const entry = asText(communication.entry);
    if (entry !== undefined) return entry;
  }
  return undefined;
}

// A host name: dot-separated labels free of anything that would end or climb a URL path.
const HOST_NAME = /^[^\s/\\?#@:%.]+(\.[^\s/\\?#@:%.]+)*$/;

/** The website's host name, lower-case, or undefined when the entry names no host. */
export function websiteHost(entry: unknown): string | undefined {
  const text = asText(typeof entry === 'string' ? entry : undefined);
  if (text === undefined) return undefined;
  const afterScheme = text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = afterScheme.split(/[/?#\\]/, 1)[0] ?? '';
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .replace(/\.$/, '')
    .toLowerCase();
  return HOST_NAME.test(host) ? host : undefined;
}

/**
 * The logo service's picture for a record's website, or undefined when it has none. Only the
 * website's host name goes into the address, percent-encoded, never the whole entry as sent.
 */
export function getLogoURL(
  record: unknown,
  logoServiceUrl: string = Settings.logoServiceUrl,
): string | undefined {
  const host = websiteHost(getOrgURL(record));
  if (host === undefined) return undefined;
  try {
    return `${logoServiceUrl.replace(/\/+$/, '')}/${encodeURIComponent(host)}`;
  } catch {
    // A lone surrogate cannot be percent-encoded: such an entry names no real host.
    return undefined;
  }
}
