/*
 * Maps a logo type to a bundled picture and draws it as a labelled image, scaled to fit whole
 * within the size the caller gives.
 */
import { Image, Platform, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '../assets/images';

export const LOGOTYPE = Object.freeze({
  LIGHT: 'LIGHT',
  DARK: 'DARK',
  ALLWHITE: 'ALLWHITE',
} as const);

export type LogoType = (typeof LOGOTYPE)[keyof typeof LOGOTYPE];

/**
 * Needs an entry for each `LOGOTYPE` value, since the component indexes it by that type.
 */
const PICTURES = {
  LIGHT: images['logo-ovx-light'],
  DARK: images['logo-ovx-dark'],
  ALLWHITE: images['logo-ovx-allwhite'],
} as const;

export interface LogoProps {
  logoType: LogoType;
  /** Size and placement. */
  logoStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * `logoStyle` comes after the platform margin, so a `marginLeft` of its own replaces the 15.
 */
export function Logo({ logoType, logoStyle, testID }: LogoProps) {
  return (
    <Image
      accessible
      accessibilityRole="image"
      accessibilityLabel="Orvale"
      source={PICTURES[logoType]}
      resizeMode="contain"
      // The web takes the Android layout.
      style={[Platform.OS !== 'ios' && styles.android, logoStyle]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  android: {
    marginLeft: 15,
  },
});
