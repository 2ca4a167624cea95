import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../theme';

export interface HeaderProps {
  headerText: string;
  testID?: string;
}

const BAR = '#F8F8F8';

/** A plain title bar. */
export function Header({ headerText, testID }: HeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text accessibilityRole="header" style={styles.text}>
        {headerText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // At least the bar's height: with a large system text size the title needs more.
    minHeight: 60,
    alignItems: 'center',
    paddingTop: 15,
    backgroundColor: BAR,
    elevation: 2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
  },
  text: {
    ...AppFonts.regular,
    fontSize: 20,
  },
});
