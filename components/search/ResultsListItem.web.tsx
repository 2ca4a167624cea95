import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';

import type { ProfileSummary } from '../../client';
import { useStores } from '../../stores';
import { openProfile, type ProfilePusher } from './openProfile';
import { opensRow, RowMarkup, rowLooks } from './webRows';

export { rowHeight } from './ResultsListWindow';

export interface ResultsListItemProps {
  item: ProfileSummary;
  /** The list's navigation; the screen's own when not given. */
  navigation?: ProfilePusher;
  /** The profile's record is kept on the device, so the row opens offline too. */
  opensOffline?: boolean;
  /** Lines wrap and the row takes its height from them (the browser zoomed past a phone). */
  wrap?: boolean;
}

/** One profile of a list, as the browser draws it: the phone row's lines, avatar and opening. */
export const ResultsListItem = observer(function ResultsListItem({
  item,
  navigation,
  wrap = false,
  opensOffline = false,
}: ResultsListItemProps) {
  const stores = useStores();
  const screenNavigation = useNavigation() as unknown as ProfilePusher;
  const online = stores.connectivityStore.isConnected || opensOffline;
  const open = () => {
    if (online) openProfile(item, { ...stores, navigation: navigation ?? screenNavigation });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!opensRow(event)) return;
    event.preventDefault();
    open();
  };
  return (
    <RowMarkup
      looks={rowLooks(item)}
      wrap={wrap}
      disabled={!online}
      tabbable
      onClick={open}
      onKeyDown={onKeyDown}
    />
  );
});
