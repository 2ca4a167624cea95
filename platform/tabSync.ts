import type { TabSync } from './tabSync.types';

export type { SessionNews, TabSync } from './tabSync.types';

// A phone runs one copy of the app: there is no one to tell.
export const tabSync: TabSync = {
  announce: () => undefined,
  subscribe: () => () => undefined,
  restart: () => undefined,
};
