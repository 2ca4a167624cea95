import { StyleSheet, View } from 'react-native';

import { FieldEnd, FieldGlyph } from './fieldParts';
import type { SearchBarVariantProps } from './searchBarTypes';
import { SearchInput } from './SearchInput';
import { useSearchField } from './useSearchField';

const WHITE = '#FFFFFF';

/** The Android field: plain white and full width; cancel comes through the header's Back. */
export function AndroidSearchBar({
  ref,
  placeholder,
  placeholderTextColor,
  value,
  editable = true,
  autoCapitalize,
  autoCorrect,
  returnKeyType,
  showLoading,
  clearIcon,
  searchIcon,
  cancelIcon,
  onFocus,
  onBlur,
  onChangeText,
  onClear,
  onCancel,
  onSubmitEditing,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  testID,
}: SearchBarVariantProps) {
  const field = useSearchField(ref, { value, onFocus, onBlur, onChangeText, onClear, onCancel });
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.box, inputContainerStyle]}>
        <FieldGlyph icon={field.hasFocus ? cancelIcon : searchIcon} />
        <SearchInput
          ref={field.input}
          testID={testID}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          value={value}
          editable={editable}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          returnKeyType={returnKeyType}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          onChangeText={field.changeText}
          onSubmitEditing={onSubmitEditing}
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE, minHeight: 40 },
  grow: { flex: 1 },
});
