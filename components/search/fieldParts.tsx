import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { SearchBarIcon, SearchBarVariantProps } from './searchBarTypes';
import { drawIcon, SearchInput } from './SearchInput';
import type { useSearchField } from './useSearchField';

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
  // Kept, stopped and hidden, while the field holds text: a search that starts then shows it
  // without laying the bar out again or starting its animation anew, which at every search cost
  // the browser two frames before the reply could be read. It lies over the end of the text,
  // so that, hidden, it takes none of the text's room.
  return (
    <View style={styles.end}>
      {showLoading || !isEmpty ? (
        <ActivityIndicator
          animating={Boolean(showLoading)}
          // Stopped, it is no more to assistive technology than to the eye.
          aria-hidden={!showLoading}
          accessibilityLabel="Loading"
          color={LOADING_GREY}
          style={styles.overText}
          testID={showLoading && testID ? `${testID}.loading` : undefined}
        />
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

/** The settings both variants hand to the text field as they are. */
const TEXT_SETTINGS = [
  'placeholder',
  'placeholderTextColor',
  'value',
  'autoCapitalize',
  'autoCorrect',
  'returnKeyType',
  'onSubmitEditing',
  'onKeyPress',
  'testID',
] as const satisfies readonly (keyof SearchBarVariantProps)[];

// Picked by name: the variants pass all their props, and the rest are not the text field's.
function pick<T, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = source[key];
  return picked;
}

type FieldContentsProps = Pick<
  SearchBarVariantProps,
  (typeof TEXT_SETTINGS)[number] | 'editable' | 'showLoading' | 'clearIcon' | 'inputStyle'
> & {
  field: ReturnType<typeof useSearchField>;
  leadingIcon: SearchBarIcon | undefined;
};

// The busy indicator comes and goes with every search: the text field is not redrawn with it.
const FieldText = memo(SearchInput);

/** What both variants draw inside their box: the leading glyph, the text and its end. */
export function FieldContents(props: FieldContentsProps) {
  const { field, leadingIcon, editable = true, showLoading, clearIcon, inputStyle, testID } = props;
  return (
    <>
      <FieldGlyph icon={leadingIcon} />
      <FieldText
        {...pick(props, TEXT_SETTINGS)}
        ref={field.input}
        accessibilityLabel={props.placeholder}
        editable={editable}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        onChangeText={field.changeText}
        containerStyle={styles.grow}
        style={inputStyle}
      />
      <FieldEnd
        showLoading={showLoading}
        isEmpty={field.isEmpty}
        clearIcon={clearIcon}
        onClear={field.clear}
        testID={testID}
      />
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  glyph: { paddingHorizontal: 4, justifyContent: 'center', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center' },
  // The small indicator's width.
  overText: { marginLeft: -20, pointerEvents: 'none' },
});
