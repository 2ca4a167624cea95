import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const GRADIENT = ['#265C97', '#52B2DB'] as const;
const STATUS_BAR_BACKGROUND = 'rgba(0, 0, 0, 0.20)';

export interface BackdropProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The branded backdrop of the launch and login screens: the blue gradient, top to bottom, under
 * a translucent status bar with light content.
 */
export function Backdrop({ children, style, testID }: BackdropProps) {
  return (
    <LinearGradient colors={GRADIENT} style={[styles.fill, style]} testID={testID}>
      <StatusBar barStyle="light-content" translucent backgroundColor={STATUS_BAR_BACKGROUND} />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // Nothing drawn on the backdrop may reach past the window and widen the page.
  fill: { flex: 1, overflow: 'hidden' },
});
