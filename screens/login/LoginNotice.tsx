/*
 * Frames the text a login notice passes in as children, so that the notices share one look and one
 * accessibility role.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OVIcon } from '../../theme';

const NOTICE_PURPLE = '#551A8B';

/** The purple box of the login screen's notices, with the `details` glyph. */
export function LoginNotice({ children, testID }: { children: ReactNode; testID?: string }) {
  // The alert role marks the box as important for assistive technology.
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <OVIcon name="details" size={22} color="#FFFFFF" style={styles.glyph} />
      <View style={styles.text}>{children}</View>
    </View>
  );
}

/**
 * flex: 1 on the text makes long notices wrap beside the glyph.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NOTICE_PURPLE,
    borderRadius: 5,
    padding: 12,
    marginTop: 15,
  },
  glyph: { marginRight: 10 },
  text: { flex: 1 },
});
