import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';
import { noteTyping } from './pressGuard';

/** The text field's own settings, handed to it as they are. */
type FieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'secureTextEntry'
  | 'placeholderTextColor'
  | 'keyboardType'
  | 'selectionColor'
  | 'editable'
  | 'maxLength'
  | 'onFocus'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'autoFocus'
  | 'autoComplete'
  | 'textContentType'
  | 'testID'
>;

export interface InputProps extends FieldProps {
  /** Given in normal case; shown in capitals. */
  placeholder: string;
  onChangeText?: (text: string) => void;
  inputStyle?: StyleProp<TextStyle>;
  iconType?: GlyphName;
  iconColor?: string;
  /** The field itself, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
  /** A control at the field's end, in place of the glyph (the password's show control). */
  accessory?: ReactNode;
}

const BORDER = '#68ADD0';
const WHITE = '#FFFFFF';

/** The rounded text field of the login screen. */
export function Input({
  placeholder,
  onChangeText,
  inputStyle,
  iconType,
  iconColor,
  selectionColor = WHITE,
  editable = true,
  maxLength,
  onFocus,
  onBlur,
  inputRef,
  accessory,
  testID,
  ...fieldProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const changeText = (text: string) => {
    // The platforms cap typing, but not every path text arrives by (pasting, automation).
    if (!editable) return;
    noteTyping();
    onChangeText?.(maxLength !== undefined ? text.slice(0, maxLength) : text);
  };
  return (
    <View style={styles.row}>
      <TextInput
        {...fieldProps}
        ref={inputRef}
        accessibilityLabel={placeholder}
        placeholder={placeholder.toUpperCase()}
        onChangeText={changeText}
        selectionColor={selectionColor}
        editable={editable}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          focused && styles.focused,
          accessory ? styles.roomForAccessory : null,
          inputStyle,
        ]}
        testID={testID}
      />
      {accessory ? (
        <View style={styles.accessory}>{accessory}</View>
      ) : iconType ? (
        <OVIcon
          name={iconType}
          size={18}
          color={iconColor}
          style={styles.icon}
          pointerEvents="none"
          testID={testID ? `${testID}.icon` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 50,
    marginTop: 15,
  },
  field: {
    ...AppFonts.regular,
    flex: 1,
    // A browser's field keeps a width of its own unless told it may shrink.
    minWidth: 0,
    height: 50,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 25,
    paddingHorizontal: 25,
    color: WHITE,
    fontSize: 14,
    letterSpacing: 1.2,
  },
  // The field with the keyboard focus shows it with a brighter, heavier border.
  focused: {
    borderColor: WHITE,
    borderWidth: 2,
    paddingHorizontal: 24,
  },
  icon: {
    position: 'absolute',
    right: 30,
    top: 16,
  },
  roomForAccessory: { paddingRight: 72 },
  accessory: {
    position: 'absolute',
    right: 14,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
