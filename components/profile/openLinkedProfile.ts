import { runGuarded } from '../pressGuard';
import { findOrgById, findPersonById, type ProfileSummary } from '../../client';
import type { SearchStore, UserStore } from '../../stores';
import type { Id } from './profileRules';

/** What opening a linked profile needs of the navigation: a push of a new screen. */
export interface LinkedProfilePusher {
  push(route: 'Person' | 'Org', params: { id: string; item: ProfileSummary }): void;
}

export interface LinkedProfileDeps {
  navigation: LinkedProfilePusher;
  userStore: Pick<UserStore, 'addRecents'>;
  searchStore: Pick<SearchStore, 'resetSearchDestination' | 'setError'>;
  findPerson?: (id: Id) => Promise<ProfileSummary>;
  findOrg?: (id: Id) => Promise<ProfileSummary>;
}

/**
 * Opens a person or an organization linked from a profile: fetches the full record, pushes its
 * screen with it and notes it as viewed. A failed fetch sets the search's error flag and
 * leaves the user where they are. A second tap while the first is under way does nothing
 * (mended: it pushed the profile twice).
 */
export async function openLinkedProfile(
  kind: 'Person' | 'Org',
  id: Id,
  deps: LinkedProfileDeps,
): Promise<void> {
  let opening: Promise<boolean> | undefined;
  runGuarded(() => (opening = openLinkedNow(kind, id, deps)));
  await opening;
}

/** Yields whether a screen was pushed. */
async function openLinkedNow(
  kind: 'Person' | 'Org',
  id: Id,
  deps: LinkedProfileDeps,
): Promise<boolean> {
  const find =
    kind === 'Person'
      ? (deps.findPerson ?? (findPersonById as (id: Id) => Promise<ProfileSummary>))
      : (deps.findOrg ?? (findOrgById as (id: Id) => Promise<ProfileSummary>));
  let record: ProfileSummary;
  try {
    record = await find(id);
  } catch {
    deps.searchStore.setError(true);
    return false;
  }
  deps.navigation.push(kind, { id: String(record.id ?? id), item: record });
  void deps.userStore.addRecents(record).catch(() => undefined);
  deps.searchStore.resetSearchDestination();
  return true;
}
