/*
 * Draws a modal's heading from two absolutely placed layers in a box of fixed height: a strip with
 * the title in capitals, and a badge with the glyph. The caller can restyle the box, both layers,
 * the title and the glyph, each override winning over the built-in style.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppFonts, OVIcon, type GlyphName } from '../theme';

export interface ModalHeaderProps {
  /**
   * Without a glyph the badge is still drawn, just empty.
   */
  headerIcon?: GlyphName;
  /** Given in normal case; shown in capitals. */
  headerContentText?: string;
  headerStyle?: StyleProp<ViewStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  headerIconStyle?: StyleProp<TextStyle>;
  headerContentWrapperStyle?: StyleProp<ViewStyle>;
  headerContentTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The strip sits at the bottom of a box as high as the badge, so the badge rises 85 - 75 = 10
 * above it.
 */
const BADGE_HEIGHT = 85;
const STRIP_HEIGHT = 75;
const WHITE = '#FFFFFF';

/** The head of a modal panel: a white title strip with a blue glyph badge over its left end. */
export function ModalHeader({
  headerIcon,
  headerContentText,
  headerStyle,
  iconContainerStyle,
  headerIconStyle,
  headerContentWrapperStyle,
  headerContentTextStyle,
  testID,
}: ModalHeaderProps) {
  // Order matters: the badge comes after the strip and so is painted over its left end.
  return (
    <View style={[styles.header, headerStyle]} testID={testID}>
      <View style={[styles.strip, headerContentWrapperStyle]}>
        <Text style={[styles.title, headerContentTextStyle]}>
          {headerContentText?.toUpperCase()}
        </Text>
      </View>
      <View style={[styles.badge, iconContainerStyle]}>
        {headerIcon ? (
          <OVIcon name={headerIcon} size={50} color={WHITE} style={headerIconStyle} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Absolutely placed children add no height to their parent, so `header` must set its own or it
 * would collapse. The strip's left padding of 85 centres the title in the space beside the badge
 * instead of under it.
 */
const styles = StyleSheet.create({
  header: {
    width: '100%',
    height: BADGE_HEIGHT,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 85,
    backgroundColor: WHITE,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  title: {
    ...AppFonts.bold,
    fontSize: 13,
    color: AppColors.brand.primary2,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 95,
    height: BADGE_HEIGHT,
    paddingTop: 15,
    paddingLeft: 15,
    backgroundColor: AppColors.brand.primary2,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 95,
  },
});
