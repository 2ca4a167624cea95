/*
 * Draws the search field as a full-width white row. useSearchField supplies the focus state and
 * FieldContents draws the inside from it; the leading icon switches from search to cancel while
 * the field has focus.
 */
import { StyleSheet, View } from 'react-native';

import { FieldContents } from './fieldParts';
import type { SearchBarVariantProps } from './searchBarTypes';
import { useSearchField } from './useSearchField';

const WHITE = '#FFFFFF';

/** The Android field: plain white and full width; cancel comes through the header's Back. */
export function AndroidSearchBar(props: SearchBarVariantProps) {
  // The caller's two styles come after the built-in ones below, so they win where both set a
  // property.
  const { searchIcon, cancelIcon, containerStyle, inputContainerStyle } = props;
  const field = useSearchField(props.ref, props);
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.box, inputContainerStyle]}>
        <FieldContents
          {...props}
          field={field}
          leadingIcon={field.hasFocus ? cancelIcon : searchIcon}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE, minHeight: 40 },
});
