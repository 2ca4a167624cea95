// Which addresses a site's web view may load. Plain parsing: the phone's URL class is partial.

const ADDRESS = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)/i;

interface Parts {
  origin: string;
  path: string;
}

function parts(url: string): Parts | null {
  const match = ADDRESS.exec(url);
  if (!match) return null;
  return { origin: `${match[1]}://${match[2]}`.toLowerCase(), path: match[3] || '/' };
}

// A dot segment (plain or encoded) or a backslash could climb out of the site's folder.
const CLIMBS = /(^|\/)(\.|%2e){1,2}(\/|$)|\\|%5c|%2f/i;

/** Whether `url` is a page of the site whose base address is `siteBase` (e.g. https://x.com/site). */
export function isSitePage(url: string, siteBase: string): boolean {
  if (typeof url !== 'string' || /[\u0000-\u001f\u007f]/.test(url)) return false;
  const page = parts(url);
  const site = parts(siteBase);
  if (!page || !site || page.origin !== site.origin || CLIMBS.test(page.path)) return false;
  const folder = site.path.endsWith('/') ? site.path : `${site.path}/`;
  return page.path === folder.slice(0, -1) || page.path.startsWith(folder);
}

export type LoadDecision = 'load' | 'open-outside' | 'refuse';

/**
 * What the web view does with a navigation: the site's pages load in it; a page elsewhere that
 * the user goes to opens in the browser; anything else (frames, other schemes) is refused.
 */
export function decideLoad(url: string, siteBase: string, topFrame: boolean): LoadDecision {
  if (isSitePage(url, siteBase)) return 'load';
  if (topFrame && /^https?:\/\//i.test(url)) return 'open-outside';
  return 'refuse';
}
