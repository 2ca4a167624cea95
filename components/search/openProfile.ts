import { Platform, type PlatformOSType } from 'react-native';

import type { ProfileSummary } from '../../client';
import { showAlert } from '../../platform/alert';
import { runGuarded } from '../pressGuard';
import type { EntitlementStore, SearchStore, UserStore } from '../../stores';
import {
  isPerson,
  hasReviewAttempt,
  RATING_ALERT,
  RATING_THRESHOLD,
  ratingPrompt,
} from './rowLogic';

/** What opening a profile needs of the navigation: a push of a new screen. */
export interface ProfilePusher {
  push(route: 'Person' | 'Org', params: { id: string; item: ProfileSummary }): void;
}

export interface OpenProfileDeps {
  searchStore: SearchStore;
  userStore: UserStore;
  entitlementStore: EntitlementStore;
  navigation: ProfilePusher;
  /** The list stands beside the profile pane: it stays as it is, panel and all. */
  besideProfile?: boolean;
  os?: PlatformOSType;
  alert?: typeof showAlert;
}

/** Counts the opening and offers the rating prompt at the threshold. */
function countOpening({
  searchStore,
  userStore,
  os,
  alert,
}: Required<Omit<OpenProfileDeps, 'entitlementStore' | 'navigation' | 'besideProfile'>>) {
  if (hasReviewAttempt(userStore.user, os)) return;
  searchStore.incrementProfile();
  if (searchStore.appReview.profileCount !== RATING_THRESHOLD) return;
  const submit = () => void userStore.submitAppStoreReview().catch(() => undefined);
  switch (ratingPrompt(os)) {
    case 'system':
      submit();
      break;
    case 'alert':
      alert(RATING_ALERT.title, RATING_ALERT.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: submit },
      ]);
      break;
    case 'none':
      break;
  }
}

/**
 * A tap on a result row: close the panel (unless the list stays beside the profile), count,
 * open the profile, note it as viewed.
 */
export function openProfile(item: ProfileSummary, deps: OpenProfileDeps): void {
  runGuarded(() => openProfileNow(item, deps));
}

function openProfileNow(item: ProfileSummary, deps: OpenProfileDeps): void {
  const { searchStore, userStore, entitlementStore, navigation } = deps;
  const os = deps.os ?? Platform.OS;
  if (!deps.besideProfile) {
    if (searchStore.isSearchOpen) searchStore.setSearchDestination();
    searchStore.setSearchClosed();
  }
  countOpening({ searchStore, userStore, os, alert: deps.alert ?? showAlert });
  navigation.push(isPerson(item) ? 'Person' : 'Org', { id: String(item.id), item });
  entitlementStore.setCurrentEntitlement(item.metadata?.primaryDataset);
  void userStore.addRecents(item).catch(() => undefined);
}
