/*
 * Checks the bar by rendering it and reading back what each end draws, in tree order. A helper
 * turns an end into a list of text, size and colour, so a single comparison covers both the order
 * of glyph and title and their look. The other cases cover presses, disabled ends, empty ends and
 * custom elements.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { glyphMap, type GlyphName } from '../../theme';
import { renderControl } from '../testHelpers';
import { UtilityBar } from './UtilityBar';

/**
 * The icon font draws a glyph as one character, so the expected text is the character at the
 * glyph's code point.
 */
const glyph = (name: GlyphName) => String.fromCodePoint(glyphMap[name]);

/** The texts a button draws, in order, each with its font size and colour. */
function drawn(testID: string): [string, TextStyle['fontSize'], TextStyle['color']][] {
  // Finds Text by component type, because the glyph and the title carry no test ids of their own.
  // The result follows the tree, which is what lets the tests check order.
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => {
      // Children may be a single value or an array; for an array only the first item is compared.
      const children: unknown = node.props.children;
      // Flattening merges nested style arrays into one object; a title without a style falls back
      // to an empty one, hence the undefined size and colour below.
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
      return [
        String(Array.isArray(children) ? children[0] : children),
        style.fontSize,
        style.color,
      ];
    });
}

describe('UtilityBar', () => {
  test('draws the left glyph before its title and the right one after, at the sizes given', async () => {
    await renderControl(
      <UtilityBar
        leftButton="filters"
        leftTitle="FILTERS"
        leftIconColor="#111111"
        leftTestID="left"
        rightButton="reset"
        rightTitle="CLEAR ALL"
        rightIconSize={17}
        rightIconColor="#222222"
        rightTestID="right"
      />,
    );

    // No left size was given, so 14 is the bar's default; the right end shows the 17 it was
    // passed.
    expect(drawn('left')).toEqual([
      [glyph('filters'), 14, '#111111'],
      ['FILTERS', undefined, undefined],
    ]);
    expect(drawn('right')).toEqual([
      ['CLEAR ALL', undefined, undefined],
      [glyph('reset'), 17, '#222222'],
    ]);
    // The title doubles as the accessible name, so each end can be found by its role and words.
    expect(screen.getByRole('button', { name: 'FILTERS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CLEAR ALL' })).toBeTruthy();
  });

  test('each side calls its own handler; a side without one is disabled', async () => {
    const presses: string[] = [];
    await renderControl(
      <UtilityBar
        leftTitle="SELECTED FILTERS"
        leftTestID="left"
        rightButton="reset"
        rightTitle="CLEAR ALL"
        rightButtonOnPress={() => presses.push('right')}
        rightTestID="right"
      />,
    );

    // The left end has a title but no handler, so this press must leave the list untouched.
    fireEvent.press(screen.getByTestId('left'));
    fireEvent.press(screen.getByTestId('right'));

    expect(presses).toEqual(['right']);
    expect(screen.getByTestId('left')).toBeDisabled();
    expect(screen.getByTestId('right')).not.toBeDisabled();
  });

  test('a side with neither button nor title draws no button; an element is drawn as given', async () => {
    await renderControl(
      <UtilityBar leftTestID="left" rightButton={<Text>custom</Text>} rightTestID="right" />,
    );

    // The empty end is a bare view that does not carry the test id, so the query finds nothing.
    expect(screen.queryByTestId('left')).toBeNull();
    expect(within(screen.getByTestId('right')).getByText('custom')).toBeTruthy();
  });
});
