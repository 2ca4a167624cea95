import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenLayer } from '../../platform/hiddenLayer';
import { useStores } from '../../stores';
import { usePane, useShownInPane } from '../panes';

/**
 * A main screen's content, out of Tab's and assistive technology's reach while the search
 * panel covers it: its buttons would otherwise take focus unseen.
 */
export const UnderSearchPanel = observer(function UnderSearchPanel({
  children,
}: {
  children: ReactNode;
}) {
  const { searchStore } = useStores();
  const shown = useShownInPane();
  const pane = usePane();
  // The profile pane stands beside the panel, never under it.
  const covered = searchStore.isSearchOpen && shown && pane.kind !== 'profile';
  const layer = useHiddenLayer(covered);
  return (
    <View style={styles.fill} {...layer}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
