import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppFonts, OVIcon, type GlyphName } from '../theme';

export interface InputProps {
  value?: string;
  /** Given in normal case; shown in capitals. */
  placeholder: string;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  placeholderTextColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  iconType?: GlyphName;
  iconColor?: string;
  keyboardType?: KeyboardTypeOptions;
  selectionColor?: string;
  editable?: boolean;
  maxLength?: number;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Takes the keyboard focus when it first shows (the field a step continues in). */
  autoFocus?: boolean;
  /** The field itself, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const BORDER = '#68ADD0';
const WHITE = '#FFFFFF';

/** The rounded text field of the login screen. */
export function Input({
  value,
  placeholder,
  secureTextEntry,
  onChangeText,
  placeholderTextColor,
  inputStyle,
  iconType,
  iconColor,
  keyboardType,
  selectionColor = WHITE,
  editable = true,
  maxLength,
  onFocus,
  onBlur,
  onSubmitEditing,
  returnKeyType,
  autoFocus,
  inputRef,
  testID,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const changeText = (text: string) => {
    // The platforms cap typing, but not every path text arrives by (pasting, automation).
    if (!editable) return;
    onChangeText?.(maxLength !== undefined ? text.slice(0, maxLength) : text);
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        accessibilityLabel={placeholder}
        value={value}
        placeholder={placeholder.toUpperCase()}
        placeholderTextColor={placeholderTextColor}
        secureTextEntry={secureTextEntry}
        onChangeText={changeText}
        keyboardType={keyboardType}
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
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        style={[styles.field, focused && styles.focused, inputStyle]}
        testID={testID}
      />
      {iconType ? (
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
});
