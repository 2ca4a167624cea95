/*
 * Passes sign-in news between tabs over one named channel. Announcing and subscribing share a
 * channel that is opened on first use, and incoming data is checked for shape before a listener
 * sees it. Where no channel can be opened, both quietly do nothing.
 */
import type { SessionNews, TabSync } from './tabSync.types';

export type { SessionNews, TabSync } from './tabSync.types';

const CHANNEL = 'orvale-session';

function isNews(value: unknown): value is SessionNews {
  const news = value as { kind?: unknown; userId?: unknown } | null;
  if (typeof news !== 'object' || news === null) return false;
  return news.kind === 'signedOut' || (news.kind === 'signedIn' && typeof news.userId === 'string');
}

/** Tabs of one origin share the stored sign-in; a BroadcastChannel carries what changed it. */
export function createTabSync(
  open: (name: string) => BroadcastChannel | undefined = (name) =>
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined,
  reload: () => void = () => window.location.reload(),
): TabSync {
  let channel: BroadcastChannel | undefined;
  // Both directions must use the same object: a BroadcastChannel does not deliver to itself, but a
  // second one in this tab would hear the tab's own news.
  const current = () => (channel ??= open(CHANNEL));
  return {
    announce: (news) => current()?.postMessage(news),
    subscribe: (listener) => {
      const target = current();
      if (!target) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (isNews(event.data)) listener(event.data);
      };
      target.addEventListener('message', onMessage);
      return () => target.removeEventListener('message', onMessage);
    },
    restart: reload,
  };
}

export const tabSync: TabSync = createTabSync();
