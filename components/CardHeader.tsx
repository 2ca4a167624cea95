/*
 * Draws a strip with an optional glyph followed by a title in capitals. Callers restyle it through
 * three overrides, each placed after the built-in style so that it wins. The glyph's colour is the
 * exception: it is picked out of the icon style and passed as a prop of its own.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';

export interface CardHeaderProps {
  icon?: GlyphName;
  headerTitle?: string;
  cardHeaderStyle?: StyleProp<ViewStyle>;
  cardHeaderIconStyle?: StyleProp<TextStyle>;
  cardHeaderTitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const BAND = '#F0F0F0';
const TITLE = '#333';
const WHITE = '#FFFFFF';

/** The grey header strip of a card; without a title it draws nothing. */
export function CardHeader({
  icon,
  headerTitle,
  cardHeaderStyle,
  cardHeaderIconStyle,
  cardHeaderTitleStyle,
  testID,
}: CardHeaderProps) {
  // An empty title counts as missing too, and then a glyph that was given is dropped with the
  // strip.
  if (!headerTitle) return null;
  // The override may be nested arrays or absent, so it is flattened before its colour is read.
  // Only a string is passed on: 'red' stays 'red', while no colour, or a platform colour object,
  // gives white.
  const iconColor = StyleSheet.flatten(cardHeaderIconStyle)?.color;
  return (
    <View style={[styles.band, cardHeaderStyle]} testID={testID}>
      {icon ? (
        <OVIcon
          name={icon}
          size={20}
          color={typeof iconColor === 'string' ? iconColor : WHITE}
          style={cardHeaderIconStyle}
          testID={testID ? `${testID}.icon` : undefined}
        />
      ) : null}
      <Text style={[styles.title, icon ? styles.titleAfterIcon : null, cardHeaderTitleStyle]}>
        {headerTitle.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAND,
    paddingHorizontal: 30,
    paddingVertical: 7,
  },
  title: {
    ...AppFonts.regular,
    fontSize: 10,
    color: TITLE,
    letterSpacing: 1.1,
  },
  titleAfterIcon: {
    marginLeft: 10,
  },
});
