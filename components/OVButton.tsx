import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';
import { focusRingWanted } from '../platform/inputModality';
import { runGuarded, settledPress } from './pressGuard';

export interface OVButtonProps {
  /** The label, shown as given. */
  children?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconLeftType?: GlyphName;
  iconRightType?: GlyphName;
  iconSize?: number;
  iconStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  /** At most this many lines of label (a phone number stays on one). */
  labelLines?: number;
  disabled?: boolean;
  /** What the button does; required in practice when it shows only a glyph. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The press moves the user on (opens or closes a screen): it takes the one shared guard, so
   * a double tap acts once and its second tap opens nothing else. Without it a press still
   * counts for nothing in the moment after a guarded one (the screen it brought up).
   */
  guarded?: boolean;
}

export const OV_BUTTON_ICON_COLOR = '#52B2DB';
const LABEL_COLOR = '#1B4686';
const DISABLED_OPACITY = 0.45;
// Keyboard focus: a ring outside the pill that shows on the blue backdrops and on white alike.
const FOCUS_RING = '#1B4686';
const FOCUS_HALO = '#FFFFFF';

/**
 * The white pill button. A disabled one ignores taps and is drawn faded (mended: it used to look
 * exactly like an enabled one, so an offline LOGIN seemed to do nothing).
 */
export function OVButton({
  children,
  onPress,
  buttonStyle,
  textStyle,
  iconLeftType,
  iconRightType,
  iconSize = 20,
  iconStyle,
  iconColor = OV_BUTTON_ICON_COLOR,
  disabled = false,
  accessibilityLabel,
  testID,
  guarded = false,
  labelLines,
}: OVButtonProps) {
  const [focused, setFocused] = useState(false);
  const press = onPress && (guarded ? () => void runGuarded(onPress) : settledPress(onPress));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      // Rings for the keyboard's focus only: a click or a tap leaves none.
      onFocus={() => setFocused(focusRingWanted())}
      onBlur={() => setFocused(false)}
      style={[
        styles.button,
        buttonStyle,
        disabled && styles.disabled,
        focused && !disabled && styles.focused,
      ]}
      testID={testID}
    >
      {iconLeftType ? (
        <OVIcon
          name={iconLeftType}
          size={iconSize}
          color={iconColor}
          style={[styles.iconLeft, iconStyle]}
          testID={testID ? `${testID}.iconLeft` : undefined}
        />
      ) : null}
      {children ? (
        <Text style={[styles.label, textStyle]} numberOfLines={labelLines}>
          {children}
        </Text>
      ) : null}
      {iconRightType ? (
        <OVIcon
          name={iconRightType}
          size={iconSize}
          color={iconColor}
          style={[styles.iconRight, iconStyle]}
          testID={testID ? `${testID}.iconRight` : undefined}
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    height: 50,
    borderRadius: 25,
    marginHorizontal: 5,
    paddingLeft: 25,
    backgroundColor: '#FFFFFF',
    elevation: 10,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
  },
  disabled: {
    opacity: DISABLED_OPACITY,
  },
  focused: {
    outlineColor: FOCUS_RING,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
    borderWidth: 2,
    borderColor: FOCUS_HALO,
  },
  label: {
    ...AppFonts.regular,
    marginRight: 50,
    color: LABEL_COLOR,
    fontSize: 14,
    fontWeight: '600',
  },
  iconLeft: {
    position: 'absolute',
    left: 25,
    top: 15,
  },
  iconRight: {
    position: 'absolute',
    right: 25,
    top: 15,
  },
});
