/*
 * Draws one timeline entry: a marker on a thin line, the caller's content beside it and, for a row
 * that can be pressed, a chevron. Each row draws its own piece of the line from its top edge to
 * its bottom edge, so rows stacked without gaps show one unbroken line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { RowChevron } from './RowChevron';

export interface TimelineRowProps {
  accent: string;
  /** A ring (education) or a filled dot (careers). */
  marker: 'ring' | 'dot';
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
}

const LINE = '#D0D1D5';

/** A row on the thin vertical timeline line; with `onPress` it responds and shows a chevron. */
export function TimelineRow({ accent, marker, onPress, children, testID }: TimelineRowProps) {
  // The line comes before the marker so that the marker's fill covers it; a ring keeps the white
  // fill from the stylesheet.
  return (
    <TouchableOpacity
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.line} />
      <View
        style={[
          styles.marker,
          marker === 'ring'
            ? { borderColor: accent }
            : { backgroundColor: accent, borderColor: accent },
        ]}
      />
      <View style={styles.content}>{children}</View>
      {onPress ? <RowChevron testID={testID ? `${testID}.go` : undefined} /> : null}
    </TouchableOpacity>
  );
}

/**
 * The marker starts at the left padding of 30 and is 13 wide, so its centre is at 36.5, the middle
 * of the 1 wide line placed at 36. Move one and the other must follow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingLeft: 30,
    paddingRight: 40,
    paddingVertical: 10,
  },
  line: {
    position: 'absolute',
    left: 36,
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: LINE,
  },
  marker: {
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    marginTop: 3,
    marginRight: 15,
  },
  content: {
    flex: 1,
  },
});
