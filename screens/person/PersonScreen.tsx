/*
 * Joins the Person route to the stores and hands PersonView everything it draws. The route carries
 * an id, a record or both; useKeptProfile turns them into a summary, a full profile and load
 * flags, with findPersonById handed in as the fetcher. The section, actions and visit all derive
 * from that one result, so the header and its controls describe the same person.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { findPersonById, type PersonProfile } from '../../client';
import { AppConfig } from '../../config';
import { addToContacts } from '../../components/profile/addToContacts';
import { openLinkedProfile } from '../../components/profile/openLinkedProfile';
import type { Id } from '../../components/profile/profileRules';
import { profileSection } from '../../components/profile/section';
import { photoUrl } from '../../components/search/rowLogic';
import { useStores } from '../../stores';
import { PersonView } from './PersonView';
import { ProfileLoadState } from '../../components/profile/ProfileLoadState';
import { useKeptProfile } from '../../components/profile/useKeptProfile';
import { useProfileActions } from '../../components/profile/useProfileActions';
import { useProfileVisit } from '../../components/profile/useProfileVisit';

/** The `Person` route: the header from the record it was opened with, then the full profile. */
export const PersonScreen = observer(function PersonScreen({
  route,
  navigation,
}: MainStackRouteProps<'Person'>) {
  const { connectivityStore, userStore, searchStore } = useStores();
  const { id, item } = route.params;
  // An explicit id wins over the record's own. The cast on item changes only its type, so its
  // fields may still be missing.
  const { profile, summary, notice, loading, failed, retry } = useKeptProfile<PersonProfile>(
    'person',
    id ?? item?.id,
    item as PersonProfile | undefined,
    findPersonById,
  );
  // Falls back to the summary, so there is a record to act on before the full profile arrives.
  const actions = useProfileActions('person', profile ?? summary);
  // Fixed once known: the record opened with, or the fetched one after a reload.
  useProfileVisit({
    navigation,
    summary,
    profile,
    openedWithRecord: item !== undefined,
    addRecents: userStore.addRecents,
  });
  const dataset = summary?.metadata?.primaryDataset;
  const section = useMemo(() => profileSection(dataset), [dataset]);

  const deps = { navigation, userStore, searchStore };
  const onOpenPerson = (personId: Id) => void openLinkedProfile('Person', personId, deps);
  const onOpenOrg = (orgId: Id) => void openLinkedProfile('Org', orgId, deps);
  // The second argument says whether the full profile is there; before that an empty object is
  // passed. A rejection is dropped here, so a failed attempt shows nothing from this screen.
  const onAddContact = useCallback(() => {
    void addToContacts(profile ?? {}, profile !== undefined).catch(() => undefined);
  }, [profile]);

  return (
    <PersonView
      summary={summary ?? {}}
      profile={profile}
      section={section}
      photo={summary ? photoUrl(summary, AppConfig.urls.images) : undefined}
      connected={connectivityStore.isConnected}
      onOpenPerson={onOpenPerson}
      onOpenOrg={onOpenOrg}
      onAddContact={onAddContact}
      notice={notice}
      loadState={
        <ProfileLoadState
          loading={loading}
          failed={failed}
          onRetry={retry}
          testID="person.profile"
        />
      }
      actions={actions}
    />
  );
});
