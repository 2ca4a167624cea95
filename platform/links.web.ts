import { linkKind, type LinkKind } from './links.rules';

export { isAllowedLink, linkKind, MAIL_APP_SCHEMES, type LinkKind } from './links.rules';

// A browser opens pages, mail and calls; it cannot tell whether a phone app is installed.
const BROWSER_KINDS: readonly LinkKind[] = ['web', 'mail', 'phone'];

function browserKind(url: string): LinkKind | null {
  const kind = linkKind(url);
  return kind !== null && BROWSER_KINDS.includes(kind) ? kind : null;
}

/** Opens a page in a new tab and mail or calls through the system's handler. */
export async function openLink(url: string): Promise<boolean> {
  const kind = browserKind(url);
  if (kind === null || typeof window === 'undefined') return false;
  if (kind === 'web') {
    // With noopener the browser gives no handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.assign(url);
  return true;
}

export async function canOpenLink(url: string): Promise<boolean> {
  return browserKind(url) !== null && typeof window !== 'undefined';
}

/** A browser cannot tell whether a phone's mail app is installed. */
export const canDetectInstalledApps = false;
