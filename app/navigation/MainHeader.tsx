/*
 * Draws a bar with the app's title on the left and the home button on the right, handing the
 * button the navigation object it was given.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OVHomeButton } from '../../components';
import { AppColors, AppFonts } from '../../theme';

/** The main stack's header until the search header exists: a title and the drawer button. */
export function MainHeader({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // The top inset becomes padding inside the bar, so its background fills the area under the
  // status bar while the title stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="main.header">
      <Text style={styles.title}>Orvale</Text>
      <OVHomeButton navigation={navigation} style={styles.menu} />
    </View>
  );
}

/**
 * In the title the font is spread first, so the size and colour set here win over any it brings.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  title: { ...AppFonts.bold, fontSize: 18, color: AppColors.brand.primary },
  menu: { padding: 10 },
});
