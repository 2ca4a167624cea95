/*
 * Draws the search field as a grey box beside an optional Cancel button. One field object from
 * useSearchField drives both: FieldContents gets it whole, its focus flag decides the box's width
 * and whether the button exists, and its cancel method handles the press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../theme';
import { FadeInView } from '../FadeInView';
import { FieldContents } from './fieldParts';
import type { SearchBarVariantProps } from './searchBarTypes';
import { useSearchField } from './useSearchField';

const BOX_GREY = '#E4E4E6';
const CANCEL_BLUE = '#007AFF';

/** The iOS field: a rounded grey box that fades in, with a Cancel button while focused. */
export function IOSSearchBar(props: SearchBarVariantProps) {
  const {
    searchIcon,
    cancelButtonTitle = 'Cancel',
    cancelButtonProps,
    containerStyle,
    inputContainerStyle,
    restWidth,
    testID,
  } = props;
  // The ref arrives as an ordinary prop and is handed to the hook along with all the props.
  const field = useSearchField(props.ref, props);
  // The box takes restWidth only while unfocused and when one is given; otherwise it grows to fill
  // the row, leaving room for the button. A restWidth of 0 still counts as given.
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
        <FieldContents {...props} field={field} leadingIcon={searchIcon} />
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
