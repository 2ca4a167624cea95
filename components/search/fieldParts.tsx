import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { SearchBarIcon } from './searchBarTypes';
import { drawIcon } from './SearchInput';

const LOADING_GREY = '#999999';

const glyphOf = (icon: SearchBarIcon, size: number) => (icon ? drawIcon(icon, size) : null);

/** A glyph setting drawn as it is, or nothing when turned off. */
export function FieldGlyph({
  icon,
  size = 20,
}: {
  icon: SearchBarIcon | undefined;
  size?: number;
}) {
  if (icon === undefined || icon === false) return null;
  return <View style={styles.glyph}>{glyphOf(icon, size)}</View>;
}

export interface FieldEndProps {
  showLoading?: boolean;
  isEmpty: boolean;
  clearIcon?: SearchBarIcon;
  onClear: () => void;
  testID?: string;
}

/** Right of the text: the busy indicator while searching, the clear glyph while not empty. */
export function FieldEnd({ showLoading, isEmpty, clearIcon, onClear, testID }: FieldEndProps) {
  return (
    <View style={styles.end}>
      {showLoading ? (
        <ActivityIndicator color={LOADING_GREY} testID={testID ? `${testID}.loading` : undefined} />
      ) : null}
      {!isEmpty && clearIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          onPress={onClear}
          style={styles.glyph}
          testID={testID ? `${testID}.clear` : undefined}
        >
          {glyphOf(clearIcon, 20)}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { paddingHorizontal: 4, justifyContent: 'center', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center' },
});
