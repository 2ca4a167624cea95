import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenLayer } from '../../platform/hiddenLayer';

/** The screens beside the drawer, out of Tab's reach while it is open: the drawer holds focus. */
export function BesideDrawer({ children }: { children: ReactNode }) {
  const open = useContext(DrawerStatusContext) === 'open';
  const layer = useHiddenLayer(open);
  return (
    <View style={styles.fill} {...layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
