/*
 * Decides what lies below the header from one flag, `isSearchOpen`, in the shared search store. As
 * an observer the screen redraws when the flag flips. An open panel unmounts the menu instead of
 * covering it, so the menu mounts afresh once the panel closes.
 */
import { observer } from 'mobx-react-lite';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { useStores } from '../../stores';
import { SectionMenu } from './SectionMenu';

const BACKGROUND = '#F0F0F0';
const STATUS_BAR_BACKGROUND = 'rgba(0, 0, 0, 0.20)';

/** Under the search header: the section menu, hidden while the search panel is open. */
export const HomeScreen = observer(function HomeScreen({
  navigation,
}: MainStackRouteProps<'Home'>) {
  const { searchStore } = useStores();
  return (
    <View style={styles.screen} testID="home.screen">
      <StatusBar barStyle="dark-content" translucent backgroundColor={STATUS_BAR_BACKGROUND} />
      {searchStore.isSearchOpen ? null : <SectionMenu navigation={navigation} />}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
});
