import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';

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
  disabled?: boolean;
  /** What the button does; required in practice when it shows only a glyph. */
  accessibilityLabel?: string;
  testID?: string;
}

export const OV_BUTTON_ICON_COLOR = '#52B2DB';
const LABEL_COLOR = '#1B4686';

/** The white pill button. A disabled one ignores taps and looks like an enabled one. */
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
}: OVButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, buttonStyle]}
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
      {children ? <Text style={[styles.label, textStyle]}>{children}</Text> : null}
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
