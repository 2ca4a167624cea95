/*
 * Checks the pill button through what a user meets: its accessible name, its glyphs, its reaction
 * to taps and focus, and the styles it ends up with. Each test renders its own buttons and finds
 * them by role, text or testID; glyphs are found under the button's testID plus ".iconLeft" or
 * ".iconRight". Style checks flatten the style array first, because only the merged result shows
 * which entry won.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { OVButton } from './OVButton';
import { drawnGlyph, renderControl } from './testHelpers';

describe('OVButton', () => {
  test('with only a label shows the label as given and no glyph', async () => {
    await renderControl(<OVButton testID="login.submit">LOGIN</OVButton>);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.queryByTestId('login.submit.iconLeft')).toBeNull();
    expect(screen.queryByTestId('login.submit.iconRight')).toBeNull();
  });

  test('draws a right glyph in the default colour and size unless told otherwise', async () => {
    await renderControl(
      <>
        <OVButton testID="a" iconRightType="go">
          SUBMIT
        </OVButton>
        <OVButton testID="b" iconLeftType="confirm" iconColor="#FFFFFF" iconSize={25}>
          APPLY
        </OVButton>
      </>,
    );
    // Button "a" gives no iconColor or iconSize, so these values pin the component's defaults; "b"
    // overrides both.
    expect(drawnGlyph('a.iconRight')).toEqual({ name: 'go', color: '#52B2DB', size: 20 });
    expect(drawnGlyph('b.iconLeft')).toEqual({ name: 'confirm', color: '#FFFFFF', size: 25 });
  });

  test('a tap calls onPress; a disabled button ignores it and is drawn faded', async () => {
    // Records which handler ran, so one comparison shows both that "on" fired once and that "off"
    // did not fire.
    const presses: string[] = [];
    await renderControl(
      <View>
        <OVButton testID="on" onPress={() => presses.push('on')}>
          LOGIN
        </OVButton>
        <OVButton testID="off" disabled onPress={() => presses.push('off')}>
          LOGIN
        </OVButton>
      </View>,
    );
    fireEvent.press(screen.getByTestId('on'));
    fireEvent.press(screen.getByTestId('off'));
    expect(presses).toEqual(['on']);
    expect(screen.getByTestId('off')).toBeDisabled();
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
    // A missing opacity counts as 1, fully opaque. The disabled style's 0.45 then passes the limit
    // of 0.6 below.
    expect(opacity('on') ?? 1).toBe(1);
    expect(opacity('off')).toBeLessThan(0.6);
  });

  test('keyboard focus draws a ring around the button until it moves on', async () => {
    await renderControl(<OVButton testID="login">LOGIN</OVButton>);
    // The outline is set only by the focused style, so undefined means that no ring is drawn.
    const ring = () => StyleSheet.flatten(screen.getByTestId('login').props.style).outlineWidth;
    expect(ring()).toBeUndefined();
    fireEvent(screen.getByTestId('login'), 'focus');
    expect(ring()).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('login'), 'blur');
    expect(ring()).toBeUndefined();
  });

  test("the caller's styles win over the button's own", async () => {
    await renderControl(
      <OVButton
        testID="apply"
        buttonStyle={{ backgroundColor: '#00468B' }}
        textStyle={{ color: '#FFFFFF' }}
      >
        APPLY FILTERS
      </OVButton>,
    );
    // Styles merge key by key with later entries winning: the caller's background replaces the
    // white one, while the height and radius it leaves out stay at 50 and 25.
    expect(StyleSheet.flatten(screen.getByTestId('apply').props.style)).toMatchObject({
      backgroundColor: '#00468B',
      height: 50,
      borderRadius: 25,
    });
    expect(screen.getByText('APPLY FILTERS')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
  });

  test('a glyph-only button is named after what it does', async () => {
    // With no children there is no text to fall back on, so the name can come only from
    // accessibilityLabel.
    await renderControl(<OVButton iconRightType="directions" accessibilityLabel="Directions" />);
    expect(screen.getByRole('button', { name: 'Directions' })).toBeTruthy();
  });
});
