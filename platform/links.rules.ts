import { MAIL_APP_SCHEMES } from './mailApps';

export { MAIL_APP_SCHEMES };

export type LinkKind = 'web' | 'mail' | 'phone' | 'map-app' | 'mail-app';

const ADDRESS = /^[^\s@?,;:<>"()[\]\\]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/**
 * Has no place for "@", so a link with a user name before the host fails; a port or a bracketed
 * IPv6 address passes.
 */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const NO_SPACE_OR_CONTROL = /^[^\s\u0000-\u001f\u007f]*$/;

function decode(text: string): string | null {
  // `decodeURIComponent` throws on a malformed escape such as "%zz"; null makes the caller refuse
  // the link.
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isWebLink(rest: string): boolean {
  const match = /^\/\/([^/?#]*)([/?#].*)?$/.exec(rest);
  return match !== null && HOST.test(match[1]);
}

// One recipient per mail link, however it is spelled: a profile's "a@b.test,evil@evil.test" (its
// comma encoded or not) names two people and must not open as a mail to both.
function isMailLink(rest: string): boolean {
  const [to] = rest.split('?', 1);
  const recipient = decode(to);
  return recipient !== null && ADDRESS.test(recipient.trim());
}

function isPhoneLink(rest: string): boolean {
  const number = decode(rest);
  return (
    number !== null && /^\+?[\d\-(). ]+$/.test(number) && (number.match(/\d/g) ?? []).length >= 3
  );
}

function isMapAppLink(scheme: string, rest: string): boolean {
  switch (scheme) {
    case 'maps':
      return /^(\/\/)?\?/.test(rest);
    case 'comgooglemaps':
      return /^\/\/\?/.test(rest);
    case 'geo':
      return /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?(\?.*)?$/.test(rest);
    default:
      return false;
  }
}

/** What a link hands off to, or null for anything the app must not open. */
export function linkKind(url: string): LinkKind | null {
  if (typeof url !== 'string' || !NO_SPACE_OR_CONTROL.test(url)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(url);
  if (!match) return null;
  // Schemes are case-insensitive, so "HTTPS" must match the lower-case names below.
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (scheme === 'https' || scheme === 'http') return isWebLink(rest) ? 'web' : null;
  if (scheme === 'mailto') return isMailLink(rest) ? 'mail' : null;
  if (scheme === 'tel') return isPhoneLink(rest) ? 'phone' : null;
  if ((MAIL_APP_SCHEMES as readonly string[]).includes(scheme)) {
    return rest.startsWith('//') ? 'mail-app' : null;
  }
  return isMapAppLink(scheme, rest) ? 'map-app' : null;
}

/** True for the links the app hands off: web pages, mail, calls, map apps, mail apps. */
export function isAllowedLink(url: string): boolean {
  return linkKind(url) !== null;
}
