import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ScalableText, useContentWidth } from '../../components';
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
  testID?: string;
}

const GO_GREY = '#F0F0F0';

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
  testID,
}: SectionButtonProps) {
  const picture = sectionImage(imageFile);
  // Half the column, which is the window on a phone.
  const titleMaxWidth = useContentWidth() * 0.5;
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
      {picture ? (
        <Image source={picture} style={styles.picture} resizeMode="cover" resizeMethod="resize" />
      ) : null}
      <View style={[styles.content, contentStyle]}>
        {isGlyphName(icon) ? (
          <OVIcon name={icon} size={60} color={textStyle} style={[styles.glyph, iconStyle]} />
        ) : null}
        <ScalableText style={[styles.title, { color: textStyle, maxWidth: titleMaxWidth }]}>
          {title.toUpperCase()}
        </ScalableText>
        <OVIcon name="go" size={20} color={GO_GREY} style={styles.go} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 5,
    marginBottom: 5,
    minHeight: 82,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    borderRadius: 10,
  },
  content: {
    flex: 1,
    minHeight: 82,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 10,
    borderRadius: 10,
  },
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
