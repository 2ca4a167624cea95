import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../theme';
import { FadeInView } from '../FadeInView';
import { FieldEnd, FieldGlyph } from './fieldParts';
import type { SearchBarVariantProps } from './searchBarTypes';
import { SearchInput } from './SearchInput';
import { useSearchField } from './useSearchField';

const BOX_GREY = '#E4E4E6';
const CANCEL_BLUE = '#007AFF';

/** The iOS field: a rounded grey box that fades in, with a Cancel button while focused. */
export function IOSSearchBar({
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
  cancelButtonTitle = 'Cancel',
  cancelButtonProps,
  onFocus,
  onBlur,
  onChangeText,
  onClear,
  onCancel,
  onSubmitEditing,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  restWidth,
  testID,
}: SearchBarVariantProps) {
  const field = useSearchField(ref, { value, onFocus, onBlur, onChangeText, onClear, onCancel });
  return (
    <View style={[styles.container, containerStyle]}>
      <FadeInView
        duration={500}
        style={[
          styles.box,
          !field.hasFocus && restWidth !== undefined ? { width: restWidth } : styles.grow,
          inputContainerStyle,
        ]}
      >
        <FieldGlyph icon={searchIcon} />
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
      </FadeInView>
      {field.hasFocus ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelButtonTitle}
          onPress={field.cancel}
          style={styles.cancel}
          testID={testID ? `${testID}.cancel` : undefined}
        >
          <Text
            style={[
              styles.cancelText,
              { color: cancelButtonProps?.color ?? CANCEL_BLUE },
              cancelButtonProps?.buttonTextStyle,
            ]}
          >
            {cancelButtonTitle}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 9,
    paddingHorizontal: 8,
    backgroundColor: BOX_GREY,
  },
  grow: { flex: 1 },
  cancel: { paddingHorizontal: 8, paddingVertical: 6 },
  cancelText: { ...AppFonts.regular, fontSize: 16 },
});
