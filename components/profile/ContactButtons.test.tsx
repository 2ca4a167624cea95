/*
 * Renders rows of contact buttons from hand-made channels and checks which buttons appear, what
 * text they write and which platform call a press makes. The dialer, mail and link modules are
 * mocked, so nothing leaves the test, while the step from a channel to its call runs for real.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Communication } from '../../client';
import { openLink } from '../../platform/links';
import { callNumber, composeMail } from '../../platform/mail';
import { ContactButtons } from './ContactButtons';
import type { ContactSlots } from './contactSlots';

// The mocks must return promises, because the component chains `.catch` on each result.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('../../platform/mail', () => ({
  callNumber: jest.fn(async () => true),
  composeMail: jest.fn(async () => true),
}));

const phone: Communication = { type: 'Phone', entry: '(202) 555-0100 EXT 4' };
const email: Communication = { type: 'Email', entry: 'Ada@Doe.gov' };
/**
 * `bulletType` is what sets this apart from the plain site below: it makes the test id end in
 * `social` rather than `website`.
 */
const twitter: Communication = {
  type: 'Internet',
  bulletType: 'Twitter',
  entry: 'twitter.com/ada',
};
const site: Communication = { type: 'Internet', entry: 'www.doe.gov' };

describe('contact buttons', () => {
  // Each row gives a name, the three slots in order, the one entry expected as text (null when
  // there is no wide button) and the test id endings of the buttons.
  it.each<[string, ContactSlots, string | null, string[]]>([
    [
      'a phone first is wide with its number',
      [phone, email, twitter],
      '(202) 555-0100 EXT 4',
      ['phone', 'email', 'social'],
    ],
    ['an e-mail first is wide too', [email, undefined, undefined], 'Ada@Doe.gov', ['email']],
    [
      'no phone leaves the first slot empty and the e-mail a disc',
      [undefined, email, site],
      null,
      ['email', 'website'],
    ],
  ])('%s', (_, slots, text, buttons) => {
    render(<ContactButtons slots={slots} />);
    // Only the wide button writes an entry; discs show their glyph alone.
    for (const entry of [phone.entry, email.entry])
      expect(screen.queryByText(entry!) !== null).toBe(entry === text);
    for (const id of buttons) expect(screen.getByTestId(`profile.contact.${id}`)).toBeTruthy();
  });

  it('writes the person screen entry in lower case', () => {
    render(<ContactButtons slots={[email, undefined, undefined]} lowerCase />);
    expect(screen.getByText('ada@doe.gov')).toBeTruthy();
  });

  it('hands each channel to the dialer, the mail composer or the browser', () => {
    render(<ContactButtons slots={[phone, email, twitter]} />);
    fireEvent.press(screen.getByTestId('profile.contact.phone'));
    fireEvent.press(screen.getByTestId('profile.contact.email'));
    fireEvent.press(screen.getByTestId('profile.contact.social'));
    expect(callNumber).toHaveBeenCalledWith('(202) 555-0100 EXT 4');
    // The address keeps its capitals on the way to the composer; only the displayed text is ever
    // lowered.
    expect(composeMail).toHaveBeenCalledWith({ to: 'Ada@Doe.gov' });
    expect(openLink).toHaveBeenCalledWith('https://twitter.com/ada');
  });

  it('does nothing offline', () => {
    // Calls recorded by the previous test would fail the checks below; clearing drops them but
    // keeps the mocks' implementations.
    jest.clearAllMocks();
    render(<ContactButtons slots={[phone, email, site]} disabled />);
    for (const id of ['phone', 'email', 'website'])
      fireEvent.press(screen.getByTestId(`profile.contact.${id}`));
    expect(callNumber).not.toHaveBeenCalled();
    expect(composeMail).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });
});
