/*
 * Renders the two login steps on their own and checks what Enter does in their fields and how wide
 * their columns are. The helpers render a step with default props and return an array that its
 * press callbacks fill, so a test fires an event and then reads the array. The window width is a
 * shared variable read at render time, so a test sets it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppSizes } from '../../theme';
import { EmailStep, type EmailStepProps } from './EmailStep';
import { LinkSentStep, type LinkSentStepProps } from './LinkSentStep';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read inside the function, so a value set by a test counts from its next render
  // on.
  default: () => ({ width: mockWindowWidth, height: 844, scale: 2, fontScale: 1 }),
}));

function emailStep(overrides: Partial<EmailStepProps> = {}) {
  const pressed: string[] = [];
  const props: EmailStepProps = {
    email: 'demo@orvale.test',
    password: '',
    showPasswordInput: false,
    emailValid: true,
    notFound: false,
    loading: false,
    isConnected: true,
    onEmailChange: () => undefined,
    onPasswordChange: () => undefined,
    onLoginPress: () => pressed.push('LOGIN'),
    onContactPress: () => undefined,
    ...overrides,
  };
  render(<EmailStep {...props} />);
  return pressed;
}

function linkSentStep(overrides: Partial<LinkSentStepProps> = {}) {
  const pressed: string[] = [];
  render(
    <LinkSentStep
      verificationCode=""
      onCodeChange={() => undefined}
      onInboxPress={() => pressed.push('INBOX')}
      onSubmitPress={() => pressed.push('SUBMIT')}
      {...overrides}
    />,
  );
  return pressed;
}

const enter = (placeholder: string) =>
  fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

beforeEach(() => {
  // Puts the phone width back, or the 1280 of a wide-window case would leak into whatever runs
  // after it.
  mockWindowWidth = 390;
});

describe('Enter in the login fields', () => {
  test.each([
    ['online', {}, ['LOGIN']],
    ['offline', { isConnected: false }, []],
    ['while a request is out', { busy: true }, []],
  ])('in the address %s', (_label, overrides, expected) => {
    const pressed = emailStep(overrides);
    enter('EMAIL');
    expect(pressed).toEqual(expected);
  });

  test('with the password still to come it moves on to the password field, which signs in', () => {
    // The same key press has two meanings here: in the address field it must leave the array
    // empty, and only in the password field may it add LOGIN.
    const pressed = emailStep({ showPasswordInput: true });
    const password = screen.getByPlaceholderText('PASSWORD');
    expect(password.props.autoFocus).toBe(true);
    enter('EMAIL');
    expect(pressed).toEqual([]);
    enter('PASSWORD');
    expect(pressed).toEqual(['LOGIN']);
  });

  test('in the code field it submits once there is a code, and not while it is checked', () => {
    expect(linkSentStep()).toEqual([]);
    enter('VERIFICATION CODE');
    screen.unmount();

    const typed = linkSentStep({ verificationCode: '123456' });
    enter('VERIFICATION CODE');
    expect(typed).toEqual(['SUBMIT']);
    screen.unmount();

    const busy = linkSentStep({ verificationCode: '123456', busy: true });
    enter('VERIFICATION CODE');
    expect(busy).toEqual([]);
  });
});

describe('login column width', () => {
  const widthOf = (testID: string) => {
    // The style prop may be a nested array; flattening merges it with later entries winning, which
    // gives the values that apply.
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { width: style.width, maxWidth: style.maxWidth, alignSelf: style.alignSelf };
  };

  test('on a phone the e-mail step is the screen less 75 (less in a narrower form) and the link-sent step the form', () => {
    emailStep();
    // The limit is reckoned from the theme's screen width, not from the mocked window width of
    // 390.
    expect(widthOf('login.emailStep')).toEqual({
      width: '100%',
      maxWidth: AppSizes.screen.width - 75,
      alignSelf: 'center',
    });
    screen.unmount();
    linkSentStep();
    expect(widthOf('login.linkSent')).toEqual({
      width: '100%',
      maxWidth: undefined,
      alignSelf: 'center',
    });
  });

  test.each([768, 1280])('on a window %p wide both steps are centred, at most 480', (width) => {
    mockWindowWidth = width;
    emailStep();
    expect(widthOf('login.emailStep')).toMatchObject({ maxWidth: 480, alignSelf: 'center' });
    screen.unmount();
    linkSentStep();
    expect(widthOf('login.linkSent')).toMatchObject({ maxWidth: 480, alignSelf: 'center' });
  });
});
