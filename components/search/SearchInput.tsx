/*
 * Draws a single text field between two optional icons, with an optional label above and an error
 * line below. Text settings pass straight through to the native input, while each text change is
 * first reported to the press guard and then handed to the caller. The parent steers focus and
 * clearing through a small ref handle instead of holding the native input. The icon drawing is
 * exported too, so the search bar's own glyphs go through the same path.
 */
import {
  isValidElement,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppFonts, OVIcon, isGlyphName } from '../../theme';
import { noteTyping } from '../pressGuard';

/** A glyph by name and look, or a ready element. */
export type InputIcon = ReactElement | { name: string; size?: number; color?: string };

export interface SearchInputHandle {
  focus(): void;
  blur(): void;
  clear(): void;
}

export interface SearchInputProps extends TextInputProps {
  ref?: Ref<SearchInputHandle>;
  label?: string;
  leftIcon?: InputIcon;
  rightIcon?: InputIcon;
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const ERROR_RED = '#FF190C';

/** A glyph description drawn with the icon font, or the element as it is. */
export function drawIcon(icon: InputIcon, fallbackSize: number = 20): ReactNode {
  // Elements are returned untouched, so the fallback size reaches glyph descriptions alone. A
  // description without a size gets 20 by default, while an explicit 0 stays 0 because only null
  // or undefined falls back. An unknown glyph name draws nothing.
  if (isValidElement(icon)) return icon;
  return isGlyphName(icon.name) ? (
    <OVIcon name={icon.name} size={icon.size ?? fallbackSize} color={icon.color} />
  ) : null;
}

/** A one-line text field with an optional label, side icons and error line. */
export function SearchInput({
  ref,
  label,
  leftIcon,
  rightIcon,
  errorMessage,
  containerStyle,
  inputContainerStyle,
  labelStyle,
  style,
  onChangeText,
  ...inputProps
}: SearchInputProps) {
  const input = useRef<TextInput>(null);
  // Each call reads the input at that moment, so a call made while no input is mounted does
  // nothing. Without a dependency list the handle is rebuilt after every render.
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear: () => input.current?.clear(),
  }));
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={[styles.row, inputContainerStyle]}>
        {leftIcon ? <View style={styles.icon}>{drawIcon(leftIcon)}</View> : null}
        <TextInput
          ref={input}
          multiline={false}
          numberOfLines={1}
          underlineColorAndroid="transparent"
          style={[styles.input, style]}
          {...inputProps}
          onChangeText={(text) => {
            // Runs before the caller's handler, and also when the caller gave none.
            noteTyping();
            onChangeText?.(text);
          }}
        />
        {rightIcon ? <View style={styles.icon}>{drawIcon(rightIcon)}</View> : null}
      </View>
      {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { ...AppFonts.bold, fontSize: 12, color: AppColors.textSecondary, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  input: {
    ...AppFonts.regular,
    flex: 1,
    // A browser's field keeps a width of its own unless told it may shrink.
    minWidth: 0,
    minHeight: 36,
    fontSize: 15,
    color: AppColors.textPrimary,
    paddingVertical: 0,
  },
  error: { ...AppFonts.regular, fontSize: 11, color: ERROR_RED, marginTop: 2 },
});
