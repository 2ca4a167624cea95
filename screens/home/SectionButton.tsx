import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BackdropPicture, ScalableText, useContentWidth } from '../../components';
import type { SectionStyle } from '../../config';
import { sectionImage } from '../../assets/images';
import { isGlyphName, OVIcon } from '../../theme';

export interface SectionButtonProps {
  title: string;
  icon: string;
  sectionStyle: SectionStyle;
  /** The colour of the glyph and title. */
  textStyle: string;
  iconStyle?: StyleProp<TextStyle>;
  imageFile: string;
  contentStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  disabled?: boolean;
  /** The chevron says the button leads somewhere; a section outside the subscription has none. */
  chevron?: boolean;
  testID?: string;
}

const GO_GREY = '#F0F0F0';
const RADIUS = 10;
// Button margins and the content's padding, then the glyph with its margin.
const ROW_INSETS = 2 * 5 + 2 * 25;
const BESIDE_GLYPH = ROW_INSETS + 60 + 25;
// The longest section title word, in capitals, needs about this much.
const TITLE_ROOM = 130;

/** One section's picture button with its glyph and title. */
export function SectionButton({
  title,
  icon,
  sectionStyle,
  textStyle,
  iconStyle,
  imageFile,
  contentStyle,
  buttonStyle,
  onPress,
  disabled,
  chevron = true,
  testID,
}: SectionButtonProps) {
  const picture = sectionImage(imageFile);
  const columnWidth = useContentWidth();
  // Half the column, which is the window on a phone. A window narrower than any phone's (a
  // browser zoomed in) leaves no room beside the glyph: the title goes under it, across the row.
  const narrow = columnWidth - BESIDE_GLYPH < TITLE_ROOM;
  const titleMaxWidth = narrow ? columnWidth - ROW_INSETS : columnWidth * 0.5;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={disabled}
      accessibilityState={{ disabled: disabled === true }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: sectionStyle.backgroundColorStop }, buttonStyle]}
      testID={testID}
      // Drawn once off screen while nothing in it changes.
      shouldRasterizeIOS
      renderToHardwareTextureAndroid
    >
      {picture ? <BackdropPicture source={picture} radius={RADIUS} /> : null}
      <View style={[styles.content, narrow && styles.wrapped, contentStyle]}>
        {isGlyphName(icon) ? (
          <OVIcon name={icon} size={60} color={textStyle} style={[styles.glyph, iconStyle]} />
        ) : null}
        <ScalableText style={[styles.title, { color: textStyle, maxWidth: titleMaxWidth }]}>
          {title.toUpperCase()}
        </ScalableText>
        {chevron ? (
          <OVIcon
            name="go"
            size={20}
            color={GO_GREY}
            style={styles.go}
            testID={testID ? `chevron.${testID}` : undefined}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 5,
    marginBottom: 5,
    minHeight: 82,
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    minHeight: 82,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 10,
    borderRadius: RADIUS,
  },
  wrapped: { flexWrap: 'wrap' },
  glyph: { marginRight: 25 },
  title: {
    fontFamily: 'Lato-Regular',
    fontWeight: 'bold',
    fontSize: 14,
    letterSpacing: 1.2,
    flex: 1,
  },
  go: { position: 'absolute', right: 5 },
});
