/*
 * Wires the data behind one organization's page and leaves the drawing to OrgView. The route's id
 * or record feeds useKeptProfile, and the id of the profile it yields starts the hierarchy hook,
 * so no hierarchy page is requested before then. Scrolling near the end and a restored connection
 * both call back into that hook, which keeps the paging state itself. As a mobx observer, the
 * component renders again when the connection flag it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { findOrgById, type OrgProfile } from '../../client';
import { openLinkedProfile } from '../../components/profile/openLinkedProfile';
import { accentColor, profileSection } from '../../components/profile/section';
import { ProfileLoadState } from '../../components/profile/ProfileLoadState';
import { useKeptProfile } from '../../components/profile/useKeptProfile';
import { useProfileActions } from '../../components/profile/useProfileActions';
import { useProfileVisit } from '../../components/profile/useProfileVisit';
import { useStores } from '../../stores';
import { orgHierarchyChildren } from './OrgHierarchy';
import { nearEnd } from './orgLogic';
import { OrgView } from './OrgView';
import { useOrgHierarchy } from './useOrgHierarchy';

/** The `Org` route: the header from the record it was opened with, then the full profile. */
export const OrgScreen = observer(function OrgScreen({
  route,
  navigation,
}: MainStackRouteProps<'Org'>) {
  const { connectivityStore, userStore, searchStore } = useStores();
  const { id, item } = route.params;
  // A route without an id falls back to the id of the record it carries.
  const { profile, summary, notice, loading, failed, retry } = useKeptProfile<OrgProfile>(
    'org',
    id ?? item?.id,
    item as OrgProfile | undefined,
    findOrgById,
  );
  const actions = useProfileActions('org', profile ?? summary);
  useProfileVisit({
    navigation,
    summary,
    profile,
    openedWithRecord: item !== undefined,
    addRecents: userStore.addRecents,
  });
  const dataset = summary?.metadata?.primaryDataset;
  const section = useMemo(() => profileSection(dataset), [dataset]);
  // The hierarchy asks for its first page once the full profile is there.
  const hierarchy = useOrgHierarchy(
    profile?.id,
    accentColor(section),
    connectivityStore.isConnected,
  );
  const { handleLoadMore, failed: hierarchyFailed, retry: retryHierarchy } = hierarchy;
  // A hierarchy page that failed while offline is asked for again once the connection is back.
  const connected = connectivityStore.isConnected;
  const wasConnected = useRef(connected);
  // Acts only on the step from offline to online. Without the ref, a page that failed while online
  // would set hierarchyFailed, rerun this effect and be requested over and over. The ref is
  // updated after the check because the check needs the previous value.
  useEffect(() => {
    if (connected && !wasConnected.current && hierarchyFailed) retryHierarchy();
    wasConnected.current = connected;
  }, [connected, hierarchyFailed, retryHierarchy]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Several scroll events in a row can pass this check, but the hook's load returns early
      // while a page is on its way. A window of 800 at offset 1180 in 2000 of content passes, as
      // 1980 >= 2000 - 20.
      if (nearEnd(event.nativeEvent)) handleLoadMore();
    },
    [handleLoadMore],
  );
  return (
    <OrgView
      summary={summary ?? {}}
      profile={profile}
      section={section}
      connected={connectivityStore.isConnected}
      hierarchy={orgHierarchyChildren({
        sections: hierarchy.sections,
        loading: hierarchy.loading,
        failed: hierarchy.failed,
        onRetry: hierarchy.retry,
        navigation,
      })}
      onScroll={onScroll}
      onOpenParent={(orgId) =>
        void openLinkedProfile('Org', orgId, { navigation, userStore, searchStore })
      }
      notice={notice}
      loadState={
        <ProfileLoadState loading={loading} failed={failed} onRetry={retry} testID="org.profile" />
      }
      actions={actions}
    />
  );
});
