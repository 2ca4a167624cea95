import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { glyphMap, type GlyphName } from '../theme';

/** Renders a control and lets its glyphs finish loading their font. */
export async function renderControl(ui: ReactElement): Promise<RenderResult> {
  const result = render(ui);
  await act(async () => undefined);
  return result;
}

export interface DrawnGlyph {
  name: GlyphName | undefined;
  color: TextStyle['color'];
  size: TextStyle['fontSize'];
}

/** The glyph a test id's icon draws, read back from its character and style. */
export function drawnGlyph(testID: string): DrawnGlyph {
  const icon = screen.getByTestId(testID);
  const children: unknown = icon.props.children;
  const character = String(Array.isArray(children) ? children[0] : children);
  const name = (Object.keys(glyphMap) as GlyphName[]).find(
    (glyph) => String.fromCodePoint(glyphMap[glyph]) === character,
  );
  const style = StyleSheet.flatten(icon.props.style) as TextStyle;
  return { name, color: style.color, size: style.fontSize };
}
