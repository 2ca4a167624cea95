/*
 * Draws a header button with the back glyph and passes its press on to the caller's onPress. It
 * does no navigating of its own, so the screen decides where back leads.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../theme';
import { HeaderIconButton } from './HeaderIconButton';

export interface OVBackButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  color?: string;
  size?: number;
  testID?: string;
}

/**
 * Kept outside the component, so each render hands on the same object.
 */
const RIPPLE = { color: '#000000', borderless: true } as const;

/** The back control, the button "Back". */
export function OVBackButton({
  onPress,
  style,
  color = AppColors.brand.primary2,
  size = 20,
  testID = 'header.back.button',
}: OVBackButtonProps) {
  return (
    <HeaderIconButton
      glyph="back"
      size={size}
      color={color}
      accessibilityLabel="Back"
      onPress={onPress}
      ripple={RIPPLE}
      style={style}
      testID={testID}
    />
  );
}
