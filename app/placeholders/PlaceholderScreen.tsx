import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';

/** A route of the map whose screen is built later: its title and a way back, nothing more. */
export function placeholderScreen(title: string): ComponentType {
  // Each call creates a new component type, so call this once per route outside rendering; a call
  // during render would make React remount the screen each time.
  function Placeholder() {
    // Taken from context rather than props, so the component needs no props and must be rendered
    // inside a navigator.
    const navigation = useNavigation();
    return (
      <View style={styles.container}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.note}>Not available yet.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="placeholder.back.button"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </View>
    );
  }
  // The inner functions share one name; this tells them apart in developer tools and warnings.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { ...AppFonts.bold, fontSize: 20, color: AppColors.brand.primary },
  note: { ...AppFonts.regular, fontSize: 14, color: AppColors.textSecondary, marginTop: 8 },
  back: { marginTop: 20, paddingHorizontal: 20, paddingVertical: 10 },
  backText: { ...AppFonts.bold, fontSize: 15, color: AppColors.brand.primary },
});
