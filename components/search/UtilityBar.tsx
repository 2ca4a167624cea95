/*
 * Lays out a bar with one optional button at each end. The flat left and right props are first
 * regrouped into one common shape, and a single component then draws either end from it, so both
 * follow the same rules for glyph, title and press. No state is kept: what an end shows and
 * whether it can be pressed follow from the props alone.
 */
import { isValidElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isGlyphName, OVIcon } from '../../theme';

export interface UtilityBarProps {
  /**
   * A string is looked up as a glyph name, while a React element is drawn as it is and replaces
   * the title too.
   */
  leftButton?: string | ReactNode;
  leftTitle?: string;
  leftTitleStyle?: StyleProp<TextStyle>;
  leftButtonStyle?: StyleProp<ViewStyle>;
  leftIconSize?: number;
  leftIconColor?: string;
  leftIconStyle?: StyleProp<TextStyle>;
  leftButtonOnPress?: () => void;
  leftTestID?: string;
  rightButton?: string | ReactNode;
  rightTitle?: string;
  rightTitleStyle?: StyleProp<TextStyle>;
  rightButtonStyle?: StyleProp<ViewStyle>;
  rightIconSize?: number;
  rightIconColor?: string;
  rightIconStyle?: StyleProp<TextStyle>;
  rightButtonOnPress?: () => void;
  rightTestID?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * One end's settings without their prefix. The icon size is required here because the default has
 * been filled in by then.
 */
interface SideProps {
  button?: string | ReactNode;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  iconSize: number;
  iconColor?: string;
  iconStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** The glyph goes after the title on the right side. */
  trailingGlyph: boolean;
  testID?: string;
}

function Side({
  button,
  title,
  titleStyle,
  buttonStyle,
  iconSize,
  iconColor,
  iconStyle,
  onPress,
  trailingGlyph,
  testID,
}: SideProps) {
  // The empty view holds the end's place: with space-between, a right button left as the only
  // child would move to the left edge. An empty title counts as no title.
  if (button === undefined && !title) return <View />;
  // A string that is not a known glyph name draws no glyph, and the title stands alone.
  const glyph =
    typeof button === 'string' && isGlyphName(button) ? (
      <OVIcon
        name={button}
        size={iconSize}
        color={iconColor}
        style={[trailingGlyph ? styles.glyphAfter : styles.glyphBefore, iconStyle]}
      />
    ) : null;
  // An element takes the place of glyph and title in the drawing, yet the title still serves as
  // the accessible label.
  const element = isValidElement(button) ? button : null;
  const text = title ? <Text style={titleStyle}>{title}</Text> : null;
  // Without a handler the button is still drawn, but disabled. The parts are keyed by position,
  // which is enough as there are at most two in a fixed order; a missing part is skipped along
  // with its wrapper.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      disabled={!onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.side, buttonStyle, pressed && styles.pressed]}
      testID={testID}
    >
      {element ??
        (trailingGlyph ? [text, glyph] : [glyph, text]).map((part, index) =>
          part ? <View key={index}>{part}</View> : null,
        )}
    </Pressable>
  );
}

type SideName = 'left' | 'right';

/** One end's props, read from the bar's `left…`/`right…` props. */
function sideProps(props: UtilityBarProps, side: SideName): SideProps {
  // The names are put together from the side, so 'left' reads leftButton, leftTitle and so on. A
  // setting added here needs a prop under both prefixes, or the lookup no longer type-checks.
  return {
    button: props[`${side}Button`],
    title: props[`${side}Title`],
    titleStyle: props[`${side}TitleStyle`],
    buttonStyle: props[`${side}ButtonStyle`],
    iconSize: props[`${side}IconSize`] ?? 14,
    iconColor: props[`${side}IconColor`],
    iconStyle: props[`${side}IconStyle`],
    onPress: props[`${side}ButtonOnPress`],
    trailingGlyph: side === 'right',
    testID: props[`${side}TestID`],
  };
}

/** A 45-point bar with a button at each end. */
export function UtilityBar(props: UtilityBarProps) {
  return (
    <View style={[styles.bar, props.containerStyle]}>
      <Side {...sideProps(props, 'left')} />
      <Side {...sideProps(props, 'right')} />
    </View>
  );
}

/**
 * The gap to the title belongs to the glyph, 10 when it leads and 6 when it trails, so a title
 * without a glyph gets no stray margin.
 */
const styles = StyleSheet.create({
  bar: {
    height: 45,
    paddingHorizontal: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  glyphBefore: { marginRight: 10 },
  glyphAfter: { marginLeft: 6 },
  pressed: { opacity: 0.5 },
});
