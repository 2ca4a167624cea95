import { Text, type TextProps } from 'react-native';

// Large display text grows with the system text size only up to this factor, so the launch
// slogan and the section titles keep their layout.
const MAX_FONT_SCALE = 1.3;

/** Display text that keeps the given style. */
export function ScalableText({ maxFontSizeMultiplier = MAX_FONT_SCALE, ...props }: TextProps) {
  return <Text maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
