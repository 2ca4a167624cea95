import * as Linking from 'expo-linking';

import { initialLoginLinkKeeper } from './incomingLinks.rules';
import type { IncomingLinkListener } from './incomingLinks.types';

export { isLoginLinkPath, linkPath } from './incomingLinks.rules';
export type { IncomingLink, IncomingLinkListener } from './incomingLinks.types';

/** The link that started the app, or null when it was started normally. */
export async function getInitialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Calls the listener for every link that reaches the running app; returns the unsubscribe. */
export function subscribeToLinks(listener: IncomingLinkListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
  return () => subscription.remove();
}

const keeper = initialLoginLinkKeeper(getInitialLink);

/** The login link that started the app, the first time it is asked for; null after that. */
export const takeInitialLoginLink = keeper.take;

/** A saved sign-in made the starting link needless: it is never used. */
export const discardInitialLoginLink = keeper.discard;

/** For tests: a fresh run. */
export const resetInitialLinkForTests = keeper.reset;

/** Phones have no address bar. */
export function addressPath(): string | null {
  return null;
}
