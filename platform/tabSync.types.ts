/** What one copy of the app tells the others that share its storage (browser tabs). */
export type SessionNews = { kind: 'signedOut' } | { kind: 'signedIn'; userId: string };

export interface TabSync {
  announce(news: SessionNews): void;
  /** Hears the other copies' news (never this copy's own); returns the unsubscribe. */
  subscribe(listener: (news: SessionNews) => void): () => void;
  /** Starts this copy afresh, reading the stored sign-in again. */
  restart(): void;
}
