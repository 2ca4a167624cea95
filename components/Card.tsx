/*
 * Draws a card as an optional header strip above a body holding the caller's children. The card
 * decides whether the strip appears, then hands it the title, the glyph and their two style
 * overrides; the remaining override goes to the body alone. It keeps no state, so the result
 * follows from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, type GlyphName } from '../theme';
import { CardHeader } from './CardHeader';

export interface CardProps {
  headerTitle?: string;
  icon?: GlyphName;
  cardHeaderIconStyle?: StyleProp<TextStyle>;
  cardHeaderTitleStyle?: StyleProp<TextStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A white block, headed by a `CardHeader` when it has both a title and a glyph. */
export function Card({
  headerTitle,
  icon,
  cardHeaderIconStyle,
  cardHeaderTitleStyle,
  innerContainerStyle,
  children,
  testID,
}: CardProps) {
  // Title and glyph are needed together: either one alone, or an empty title, gives a body with no
  // strip. A `testID` of 'card' makes the strip 'card.header'.
  return (
    <View testID={testID}>
      {headerTitle && icon ? (
        <CardHeader
          icon={icon}
          headerTitle={headerTitle}
          cardHeaderIconStyle={cardHeaderIconStyle}
          cardHeaderTitleStyle={cardHeaderTitleStyle}
          testID={testID ? `${testID}.header` : undefined}
        />
      ) : null}
      <View style={[styles.body, innerContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'column',
    backgroundColor: AppColors.cardBackground,
    paddingTop: 12,
  },
});
