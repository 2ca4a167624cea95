/*
 * Renders the card pieces through the shared renderControl helper and checks what reaches the
 * screen: when a header appears, how its title is written, and which glyph is drawn in what colour
 * and size. Parts are found by test ids built from the parent's, such as `card.header` or
 * `plain.icon`, so renaming a suffix in a component breaks these tests.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { CardHeader } from './CardHeader';
import { CardSection } from './CardSection';
import { IconAvatar } from './IconAvatar';
import { drawnGlyph, renderControl } from './testHelpers';

describe('CardHeader', () => {
  // Runs once for empty text and once for undefined; the icon is given both times, so a glyph
  // alone must not bring up a header.
  test.each([[''], [undefined]])('with the title %j draws nothing at all', async (title) => {
    const { toJSON } = await renderControl(<CardHeader icon="location" headerTitle={title} />);
    expect(toJSON()).toBeNull();
  });

  test('shows the title in capitals beside a white glyph, or in the colour the caller gives', async () => {
    await renderControl(
      <>
        <CardHeader testID="plain" icon="education" headerTitle="Education" />
        <CardHeader
          testID="tinted"
          icon="location"
          headerTitle="Location"
          cardHeaderIconStyle={{ color: 'rgba(15, 130, 148, 1)' }}
        />
      </>,
    );
    // Text matching is case-sensitive and reads the rendered string, so capitals applied only
    // through a style would not pass.
    expect(screen.getByText('EDUCATION')).toBeTruthy();
    expect(screen.getByText('LOCATION')).toBeTruthy();
    expect(drawnGlyph('plain.icon')).toEqual({ name: 'education', color: '#FFFFFF', size: 20 });
    // Matches the colour alone; the default name, colour and size are pinned by the exact
    // comparison above.
    expect(drawnGlyph('tinted.icon')).toMatchObject({ color: 'rgba(15, 130, 148, 1)' });
  });
});

describe('Card', () => {
  test('with an icon but no title shows no header strip, only its content', async () => {
    await renderControl(
      <Card testID="card" icon="location">
        <Text>Body</Text>
      </Card>,
    );
    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('card.header')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('with a title and an icon is headed by them', async () => {
    await renderControl(
      <Card testID="card" icon="career_history" headerTitle="Career History">
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.getByTestId('card.header')).toBeTruthy();
    expect(screen.getByText('CAREER HISTORY')).toBeTruthy();
  });
});

describe('CardSection', () => {
  test('heads its content with the title in capitals', async () => {
    await renderControl(
      <CardSection headerTitle="Contact" icon="phone">
        <Text>Inside</Text>
      </CardSection>,
    );
    expect(screen.getByText('CONTACT')).toBeTruthy();
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});

describe('IconAvatar', () => {
  test('is a 50-point disc in the given colour with the glyph in white', async () => {
    await renderControl(
      <IconAvatar icon="courts2" backgroundColor="rgba(98, 77, 97, 1)" testID="avatar" />,
    );
    expect(drawnGlyph('avatar.icon')).toEqual({ name: 'courts2', color: '#FFFFFF', size: 30 });
    // A radius of 25 is half the 50-point side, which is what makes the square a circle; change
    // the size and the radius must follow.
    expect(screen.getByTestId('avatar')).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: 'rgba(98, 77, 97, 1)',
    });
  });
});
