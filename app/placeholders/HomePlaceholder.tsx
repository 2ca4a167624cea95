/*
 * Draws a centred heading with the name and email of the signed-in user, read from the user store.
 * Being an observer, it renders again when observable profile data it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../stores';
import { AppColors, AppFonts } from '../../theme';

/** Stands in for the home screen: shows who is signed in. */
export const HomePlaceholder = observer(function HomePlaceholder() {
  const { userStore } = useStores();
  // Without a profile all three fall back to empty text; the name line is then trimmed to "Signed
  // in as" and the email line stays blank.
  const { firstName = '', lastName = '', email = '' } = userStore.user.profile ?? {};
  return (
    <View style={styles.container} testID="home.screen">
      <Text style={styles.title} accessibilityRole="header">
        Home
      </Text>
      <Text style={styles.name} testID="home.user.name">
        {`Signed in as ${firstName} ${lastName}`.trim()}
      </Text>
      <Text style={styles.email} testID="home.user.email">
        {email}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { ...AppFonts.bold, fontSize: 22, color: AppColors.brand.primary },
  name: { ...AppFonts.regular, fontSize: 16, color: AppColors.textPrimary, marginTop: 12 },
  email: { ...AppFonts.regular, fontSize: 12, color: '#AAAAAA', marginTop: 4 },
});
