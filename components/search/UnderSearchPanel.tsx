import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenLayer } from '../../platform/hiddenLayer';
import { useStores } from '../../stores';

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
  const shown = useIsFocused();
  const covered = searchStore.isSearchOpen && shown;
  const layer = useHiddenLayer(covered);
  return (
    <View style={styles.fill} {...layer}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
