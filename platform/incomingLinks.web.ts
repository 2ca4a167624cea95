import { initialLoginLinkKeeper } from './incomingLinks.rules';
import type { IncomingLinkListener } from './incomingLinks.types';

export { isLoginLinkPath, linkPath } from './incomingLinks.rules';
export type { IncomingLink, IncomingLinkListener } from './incomingLinks.types';

// Read as the page loads: navigation rewrites the address as soon as it starts.
const startAddress = typeof window === 'undefined' ? null : window.location.href;

/** The address the page was opened with, unless it is the app's root. */
export async function getInitialLink(): Promise<string | null> {
  if (startAddress === null) return null;
  const { pathname } = new URL(startAddress);
  return pathname === '/' || pathname === '' ? null : startAddress;
}

/** A running page receives no further links: following one opens the app anew. */
export function subscribeToLinks(_listener: IncomingLinkListener): () => void {
  return () => undefined;
}

const keeper = initialLoginLinkKeeper(getInitialLink);

/** The login link the page was opened with, the first time it is asked for; null after that. */
export const takeInitialLoginLink = keeper.take;

/** A saved sign-in made the starting link needless: it is never used. */
export const discardInitialLoginLink = keeper.discard;

/** For tests: a fresh run. */
export const resetInitialLinkForTests = keeper.reset;

/** The page's path and query as the address bar shows them now. */
export function addressPath(): string | null {
  if (typeof window === 'undefined') return null;
  return `${window.location.pathname}${window.location.search}`;
}
