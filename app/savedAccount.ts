import { reaction } from 'mobx';

import type { Stores } from '../stores';

/** The signed-in profile's id, when the user record names one. */
export function accountId(stores: Pick<Stores, 'userStore'>): string | undefined {
  const id = stores.userStore.user.profile?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * Whichever way the user record arrives (a sign-in, the start's check, the stored copy
 * offline), the saved profiles follow the account it names.
 */
export function bindSavedToAccount(stores: Pick<Stores, 'userStore' | 'savedStore'>): () => void {
  return reaction(
    () => accountId(stores),
    (id) => void stores.savedStore.bindAccount(id),
    { fireImmediately: true },
  );
}
