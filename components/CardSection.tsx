/*
 * Draws a block with a heading row, an optional glyph and a title in capitals, and puts the
 * caller's children directly beneath. It has no state, and the only override it takes is for the
 * outer block.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';

export interface CardSectionProps {
  icon?: GlyphName;
  /**
   * Required, because it is put into capitals without a check. An empty string still leaves the
   * heading row and its bottom margin in place.
   */
  headerTitle: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * One tenth opaque, so what lies behind shows through; the white title and glyph need a darker
 * backdrop to be readable.
 */
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.1)';
const WHITE = '#FFFFFF';

/** A translucent titled block. */
export function CardSection({ icon, headerTitle, style, children, testID }: CardSectionProps) {
  return (
    <View style={[styles.block, style]} testID={testID}>
      <View style={styles.header}>
        {icon ? <OVIcon name={icon} size={25} color={WHITE} /> : null}
        <Text style={[styles.title, icon ? styles.titleAfterIcon : null]}>
          {headerTitle.toUpperCase()}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: TRANSLUCENT_WHITE,
    marginHorizontal: 25,
    marginTop: 10,
    padding: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 5,
  },
  title: {
    ...AppFonts.regular,
    fontSize: 12,
    color: WHITE,
    letterSpacing: 1.1,
  },
  titleAfterIcon: {
    marginLeft: 10,
  },
});
