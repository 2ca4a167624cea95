/*
 * Renders the collapsing header in a screen just taller and just shorter than the header, and
 * looks at where its parts end up. The strip exists only in the collapsing form, and the contact
 * buttons sit inside the scroll view only in the other.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsingHeader } from './CollapsingHeader';
import { INITIAL_HEADER_HEIGHT } from './collapse';
import { FALLBACK_SECTION } from './section';

function showIn(height: number) {
  render(
    <CollapsingHeader
      section={FALLBACK_SECTION}
      screen="person"
      detailHeader={<Text>SECTION</Text>}
      title="Ada Lovelace"
      contactButtons={<Text testID="buttons">call</Text>}
      stripTitle="Ada Lovelace"
      stripIndent={20}
      testID="profile"
    >
      <Text testID="card">card</Text>
    </CollapsingHeader>,
  );
  // The test renderer lays nothing out, so this event is the only source of the screen's height;
  // until it arrives the component takes the collapsing form.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { height, width: 195 } } });
}

describe('a profile header in its screen', () => {
  it('collapses over the cards when the screen holds the whole header', () => {
    showIn(INITIAL_HEADER_HEIGHT + 1);
    expect(screen.getByTestId('profile.strip')).toBeTruthy();
    // In this form the header is a sibling of the scroll view, not a child of it.
    expect(within(screen.getByTestId('profile.scroll')).queryByTestId('buttons')).toBeNull();
  });

  it('scrolls with the cards, whole and unfaded, when the screen is shorter than the header', () => {
    showIn(INITIAL_HEADER_HEIGHT - 1);
    expect(screen.queryByTestId('profile.strip')).toBeNull();
    const scroll = within(screen.getByTestId('profile.scroll'));
    expect(scroll.getByTestId('profile.title')).toBeTruthy();
    expect(scroll.getByTestId('buttons')).toBeTruthy();
    expect(scroll.getByTestId('card')).toBeTruthy();
  });
});
