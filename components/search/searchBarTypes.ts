import type { Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import type { InputIcon } from './SearchInput';

/** What the header asks of either field variant. */
export interface SearchBarHandle {
  focus(): void;
  blur(): void;
  clear(): void;
  cancel(): void;
}

/** A glyph setting: a glyph, or false for none. */
export type SearchBarIcon = InputIcon | false;

export interface SearchBarVariantProps {
  ref?: Ref<SearchBarHandle>;
  placeholder?: string;
  placeholderTextColor?: string;
  value?: string;
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  showLoading?: boolean;
  clearIcon?: SearchBarIcon;
  searchIcon?: SearchBarIcon;
  /** Android only. */
  cancelIcon?: SearchBarIcon;
  /** iOS only. */
  cancelButtonTitle?: string;
  /** iOS only. */
  cancelButtonProps?: { color?: string; buttonTextStyle?: StyleProp<TextStyle> };
  onFocus?: () => void;
  onBlur?: () => void;
  onChangeText?: (text: string) => void;
  onClear?: () => void;
  onCancel?: () => void;
  onSubmitEditing?: () => void;
  onKeyPress?: TextInputProps['onKeyPress'];
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** iOS: the box's width while the field is not focused. */
  restWidth?: number;
  testID?: string;
}
