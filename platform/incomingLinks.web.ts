import type { IncomingLinkListener } from './incomingLinks.types';

export type { IncomingLink, IncomingLinkListener } from './incomingLinks.types';

/** The address the page was opened with, unless it is the app's root. */
export async function getInitialLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  const { pathname, href } = window.location;
  return pathname === '/' || pathname === '' ? null : href;
}

/** A running page receives no further links: following one opens the app anew. */
export function subscribeToLinks(_listener: IncomingLinkListener): () => void {
  return () => undefined;
}

/** Puts the address back to the app's root, so a reload does not reuse a spent link. */
export function replaceAddressWithRoot(): void {
  if (typeof window === 'undefined') return;
  window.history.replaceState(window.history.state, '', '/');
}
