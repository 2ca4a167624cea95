/*
 * Wraps a glyph in a pressable button and shows the press in the platform's way: a ripple on
 * Android, a lowered opacity elsewhere. The platform is read once, when the module loads, so
 * changing it later has no effect here.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OVIcon, type GlyphName } from '../theme';

export interface HeaderIconButtonProps {
  glyph: GlyphName;
  size: number;
  color: string;
  /**
   * Required, since a glyph gives a screen reader no text to announce.
   */
  accessibilityLabel: string;
  onPress: () => void;
  /** Android's ripple; iOS and the web dim instead. */
  ripple?: PressableProps['android_ripple'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const android = Platform.OS === 'android';

/** A glyph-only header button, named after what it does. */
export function HeaderIconButton({
  glyph,
  size,
  color,
  accessibilityLabel,
  onPress,
  ripple,
  style,
  testID,
}: HeaderIconButtonProps) {
  // A caller's `ripple` replaces the default whole, so it must set `borderless` itself to keep
  // that. `style` comes last and can override even the pressed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={ripple ?? { borderless: true }}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !android && styles.pressed, style]}
      testID={testID}
    >
      <OVIcon name={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
  },
  pressed: {
    opacity: 0.2,
  },
});
