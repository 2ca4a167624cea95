/*
 * Exercises the text field through a small stateful parent, so that typed text makes the full
 * trip: change handler, parent state, then back in as the value. The tests cover what the field
 * changes on the way (capitals in the placeholder, the length cap, refused typing) and what it
 * passes on untouched. Focus is checked both by the border drawn and by the caller's handlers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Input, type InputProps } from './Input';
import { drawnGlyph, renderControl } from './testHelpers';

/**
 * Owns the value as a screen would; without it the field would stay at its first value whatever
 * was typed. The fixed `testID` is what the tests look up, and `value` and `onChangeText` are left
 * out of the props so that no test can bypass the state.
 */
function Controlled(props: Omit<InputProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <Input {...props} value={value} onChangeText={setValue} testID="field" />;
}

describe('Input', () => {
  test('shows its placeholder in capitals until text is typed', async () => {
    await renderControl(<Controlled placeholder="Verification Code" />);
    const field = screen.getByPlaceholderText('VERIFICATION CODE');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '42');
    expect(screen.getByDisplayValue('42')).toBeTruthy();
  });

  test('with maxLength 7 accepts no eighth character', async () => {
    await renderControl(<Controlled placeholder="Verification Code" maxLength={7} />);
    // The whole string arrives in one event, as with a paste, so the cap has to come from cutting
    // the text: eight characters go in and the first seven reach the state.
    fireEvent.changeText(screen.getByTestId('field'), '12345678');
    expect(screen.getByTestId('field').props.value).toBe('1234567');
  });

  test('a field that is not editable takes no typing', async () => {
    await renderControl(<Controlled placeholder="Email" editable={false} />);
    // An unchanged value afterwards shows that the text never reached the parent's `setValue`.
    fireEvent.changeText(screen.getByTestId('field'), 'a@b.test');
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  test('takes text as typed: no automatic capitals or correction, hidden when secret', async () => {
    await renderControl(
      <Controlled placeholder="Password" secureTextEntry iconType="password" iconColor="#FFFFFF" />,
    );
    // No selection colour was passed, so the white expected below is the field's own default, not
    // the icon's colour.
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: true,
      selectionColor: '#FFFFFF',
    });
    expect(drawnGlyph('field.icon')).toEqual({ name: 'password', color: '#FFFFFF', size: 18 });
  });

  test('hands its keyboard and colour settings to the text field as given', async () => {
    await renderControl(
      <Controlled
        placeholder="Verification Code"
        placeholderTextColor="#FFFFFF"
        keyboardType="number-pad"
        returnKeyType="go"
        autoFocus
      />,
    );
    expect(screen.getByTestId('field').props).toMatchObject({
      placeholderTextColor: '#FFFFFF',
      keyboardType: 'number-pad',
      returnKeyType: 'go',
      autoFocus: true,
    });
  });

  test('shows which field has the keyboard focus, and still tells the caller', async () => {
    const events: string[] = [];
    await renderControl(
      <Controlled
        placeholder="Email"
        onFocus={() => events.push('focus')}
        onBlur={() => events.push('blur')}
      />,
    );
    // A function, because the style must be read afresh after each event.
    const border = () => StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor;
    const resting = border();
    fireEvent(screen.getByTestId('field'), 'focus');
    // Compared with the resting colour rather than a fixed one, so the test survives a change of
    // palette.
    expect(border()).not.toBe(resting);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toBe(resting);
    // Exact equality also shows that each handler ran once, in order.
    expect(events).toEqual(['focus', 'blur']);
  });
});
