import * as Linking from 'expo-linking';

import type { IncomingLinkListener } from './incomingLinks.types';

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

/** Phones keep no address of their own. */
export function replaceAddressWithRoot(): void {}
