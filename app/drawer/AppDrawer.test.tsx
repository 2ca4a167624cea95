import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawnGlyph } from '../../components/testHelpers';
import { Settings } from '../../config';
import { callNumber, composeMail } from '../../platform/mail';
import { UserStore } from '../../stores';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { AppColors } from '../../theme';
import { AppDrawer } from './AppDrawer';

jest.mock('../../platform/mail', () => ({
  composeMail: jest.fn(async () => true),
  callNumber: jest.fn(async () => true),
}));

async function renderDrawer(profile: { firstName?: string; lastName?: string; email?: string }) {
  const secure = memoryStorage({ '@orvale/auth': '{"token":{"content":"t"}}' });
  const userStore = new UserStore({ secureStorage: secure, keyValueStorage: memoryStorage() });
  userStore.user = { ...userStore.user, profile: { ...userStore.user.profile, ...profile } };
  const actions: string[] = [];
  const parentReset = jest.fn((action: { payload: { routes: { name: string }[] } }) =>
    actions.push(`switch to ${action.payload.routes[0].name}`),
  );
  const navigation = {
    closeDrawer: () => actions.push('close'),
    navigate: (_name: string, params: { screen: string }) => actions.push(`open ${params.screen}`),
    dispatch: () => actions.push('home'),
    getParent: () => ({ dispatch: parentReset }),
  } as unknown as DrawerContentComponentProps['navigation'];
  const props = {
    navigation,
    state: {},
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  renderWithStores(<AppDrawer {...props} />, { stores: { userStore } });
  // The icon font finishes loading after the first draw.
  await act(async () => undefined);
  return { actions, secure, userStore };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('shows who is signed in, with one initial for a first name alone, and the version', async () => {
  await renderDrawer({ firstName: 'Ada', email: 'ada@orvale.test' });
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByTestId('drawer.user.name').props.children).toBe('Ada ');
  expect(screen.getByText('ada@orvale.test')).toBeTruthy();
  expect(screen.getByText(/^Orvale \(v.+\)$/)).toBeTruthy();
});

test('each entry does what it says; About is a heading, not a button', async () => {
  const { actions } = await renderDrawer({ firstName: 'Ada', lastName: 'Lovelace' });
  tap('Home');
  tap('Terms and Conditions');
  tap('Privacy Policy');
  tap('Close menu');

  expect(actions).toEqual([
    'home',
    'close',
    'open TermsOfUse',
    'close',
    'open Privacy',
    'close',
    'close',
  ]);
  expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  expect(screen.getByText('About')).toBeTruthy();
});

test('support by mail and phone goes to the support settings', async () => {
  await renderDrawer({ firstName: 'Ada' });
  tap('Email Support');
  tap('Call Support');
  expect(composeMail).toHaveBeenCalledWith({
    to: Settings.supportEmail,
    subject: 'Support - Mobile App for iOS.',
  });
  expect(callNumber).toHaveBeenCalledWith(Settings.supportPhone, Settings.supportPhoneDisplay);
});

test('Logout switches to the login screen at once and clears the saved sign-in', async () => {
  const { actions, secure, userStore } = await renderDrawer({ firstName: 'Ada' });
  tap('Logout');
  expect(actions).toEqual(['switch to Login']);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(userStore.auth.token?.content).toBe('');
  // No token listener is registered here, so the entry is simply gone.
  expect(secure.entries.get('@orvale/auth')).toBeUndefined();
});

test.each([
  ['Email Support', 'drawer.emailSupport.button', 'email'],
  ['Call Support', 'drawer.callSupport.button', 'phone'],
])(
  'the indented entry "%s" has its 20-point glyph 75 from the left, its title at 85',
  async (title, id, glyph) => {
    await renderDrawer({ firstName: 'Ada' });
    const drawn = drawnGlyph(`${id}.glyph`);
    const glyphStyle = StyleSheet.flatten(screen.getByTestId(`${id}.glyph`).props.style);
    expect(drawn).toMatchObject({ name: glyph, size: 20, color: AppColors.brand.primary });
    expect(glyphStyle).toMatchObject({ position: 'absolute', left: 75 });
    expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({
      marginLeft: 85,
      fontSize: 14,
    });
  },
);
