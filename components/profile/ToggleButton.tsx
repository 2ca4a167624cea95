/*
 * Draws a centred label between two copies of the same glyph. It holds no state: the caller owns
 * `open` and has to change it in `onPress` for the label and glyphs to switch.
 */
import { StyleSheet } from 'react-native';

import { OVButton } from '../OVButton';

export interface ToggleButtonProps {
  open: boolean;
  openLabel: string;
  shutLabel: string;
  accent: string;
  onPress: () => void;
  testID?: string;
}

/** The "view more / view fewer" button below a collapsible block. */
export function ToggleButton({
  open,
  openLabel,
  shutLabel,
  accent,
  onPress,
  testID,
}: ToggleButtonProps) {
  // Names what a press will do, not the present state: an open block gets `collapse`.
  const glyph = open ? 'collapse' : 'expand';
  return (
    <OVButton
      onPress={onPress}
      iconLeftType={glyph}
      iconRightType={glyph}
      iconColor={accent}
      textStyle={[styles.label, { color: accent }]}
      buttonStyle={styles.button}
      testID={testID}
    >
      {open ? openLabel : shutLabel}
    </OVButton>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    marginVertical: 10,
    paddingLeft: 0,
    alignSelf: 'stretch',
  },
  label: {
    textAlign: 'center',
    marginRight: 0,
    fontSize: 12,
  },
});
