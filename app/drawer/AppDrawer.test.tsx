/*
 * Draws the drawer's content without a drawer navigator and checks what its entries do, where they
 * are drawn and what assistive technology finds. Real user and saved stores run over in-memory
 * storage, while a fake navigation object writes the calls it gets as short phrases into one list,
 * so a test can compare their order. Mail and phone calls are mocked at the platform layer,
 * beneath the support helpers the entries use. A second helper wraps the content in a drawer
 * status that a test can switch.
 */
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { drawnGlyph } from '../../components/testHelpers';
import { Settings } from '../../config';
import { callNumber, composeMail } from '../../platform/mail';
import { SavedStore, UserStore } from '../../stores';
import { fakePerson } from '../../test/factories';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { AppColors } from '../../theme';
import { AppDrawer } from './AppDrawer';

// The drawer navigator's package loads its animations, which need the native worklet runtime.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('../../platform/mail', () => ({
  composeMail: jest.fn(async () => true),
  callNumber: jest.fn(async () => true),
}));

/**
 * Returns the list of navigation phrases together with the stores, so a test can tap first and
 * then look at both. No drawer status is provided, so the content counts as open and its buttons
 * can be found.
 */
async function renderDrawer(profile: { firstName?: string; lastName?: string; email?: string }) {
  const secure = memoryStorage({ '@orvale/auth': '{"token":{"content":"t"}}' });
  const userStore = new UserStore({ secureStorage: secure, keyValueStorage: memoryStorage() });
  userStore.user = { ...userStore.user, profile: { ...userStore.user.profile, ...profile } };
  const actions: string[] = [];
  // Stands for the navigator above the drawer: logout resets that one, and the first route of the
  // reset is what gets written down.
  const parentReset = jest.fn((action: { payload: { routes: { name: string }[] } }) =>
    actions.push(`switch to ${action.payload.routes[0].name}`),
  );
  const navigation = {
    closeDrawer: () => actions.push('close'),
    // Takes the innermost screen name: Saved arrives nested under Main and is written as 'open
    // Saved', while Privacy arrives directly and is written as 'open Privacy'.
    navigate: (_name: string, params: { screen: string; params?: { screen: string } }) =>
      actions.push(`open ${params.params?.screen ?? params.screen}`),
    dispatch: () => actions.push('home'),
    getParent: () => ({ dispatch: parentReset }),
  } as unknown as DrawerContentComponentProps['navigation'];
  const props = {
    navigation,
    state: {},
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
  // Leaves one saved profile in place, so that a count of 0 after logout means something.
  await savedStore.bindAccount('7');
  savedStore.save('person', fakePerson());
  renderWithStores(<AppDrawer {...props} />, { stores: { userStore, savedStore } });
  // The icon font finishes loading after the first draw.
  await act(async () => undefined);
  return { actions, secure, userStore, savedStore };
}

/** The drawer content inside a drawer whose status the test sets. */
async function renderDrawerWithStatus(status: 'open' | 'closed') {
  const props = {
    navigation: { closeDrawer: () => undefined },
    state: {},
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  const inDrawer = (drawerStatus: 'open' | 'closed') => (
    <DrawerStatusContext.Provider value={drawerStatus}>
      <AppDrawer {...props} />
    </DrawerStatusContext.Provider>
  );
  const result = renderWithStores(inDrawer(status));
  await act(async () => undefined);
  // Draws the same tree with another status, so the mounted content has to follow the change
  // rather than start afresh.
  return { rerender: (next: 'open' | 'closed') => result.rerender(inDrawer(next)) };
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
  // A legal page is opened from a zero-delay timer; this later timer fires after it, so its phrase
  // is in the list before the next tap.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  tap('Home');
  tap('Saved');
  await settle();
  tap('Terms and Conditions');
  await settle();
  tap('Privacy Policy');
  await settle();
  tap('Close menu');

  // A legal page opens once the drawer is closing, so it lands on top of the screen below.
  expect(actions).toEqual([
    'home',
    'close',
    'open Saved',
    'close',
    'close',
    'open TermsOfUse',
    'close',
    'open Privacy',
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
    subject: `Support - Mobile App for ${Platform.OS === 'ios' ? 'iOS' : 'Android'}.`,
  });
  expect(callNumber).toHaveBeenCalledWith(Settings.supportPhone, Settings.supportPhoneDisplay);
});

test('Logout switches to the login screen at once and clears the saved sign-in and profiles', async () => {
  const { actions, secure, userStore, savedStore } = await renderDrawer({ firstName: 'Ada' });
  tap('Logout');
  // Checked before anything is awaited: neither the switch nor the emptied saved list may wait for
  // storage.
  expect(actions).toEqual(['switch to Login']);
  expect(savedStore.count).toBe(0);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(userStore.auth.token?.content).toBe('');
  // No token listener is registered here, so the entry is simply gone.
  expect(secure.entries.get('@orvale/auth')).toBeUndefined();
});

test.each([
  ['Email Support', 'drawer.emailSupport.button', 'email'],
  ['Call Support', 'drawer.callSupport.button', 'phone'],
])(
  'the indented entry "%s" has its title at 85 and its 20-point glyph ending before it',
  async (title, id, glyph) => {
    await renderDrawer({ firstName: 'Ada' });
    const drawn = drawnGlyph(`${id}.glyph`);
    // The style is a list that may end in a narrow-window part, so it is flattened to the values
    // that count.
    const glyphStyle = StyleSheet.flatten(screen.getByTestId(`${id}.glyph`).props.style);
    const titleStyle = StyleSheet.flatten(screen.getByText(title).props.style);
    expect(drawn).toMatchObject({ name: glyph, size: 20, color: AppColors.brand.primary });
    expect(titleStyle).toMatchObject({ marginLeft: 85, fontSize: 14 });
    expect(glyphStyle.position).toBe('absolute');
    // Both distances start at the entry's left edge: the glyph sits at 85 - 20 - 5 = 60 and ends
    // at 80, 5 before the title.
    expect(glyphStyle.left + 20).toBeLessThan(titleStyle.marginLeft);
  },
);

test('while the drawer is closed its content is hidden from assistive technology', async () => {
  const { rerender } = await renderDrawerWithStatus('closed');
  // The layer itself is hidden while closed, so this lookup has to include hidden elements; the
  // role query below leaves them out, which is what makes Logout vanish.
  const layer = () => screen.getByTestId('drawer.layer', { includeHiddenElements: true });
  // The first property hides the content from VoiceOver on iOS, the second from TalkBack on
  // Android.
  expect(layer().props).toMatchObject({
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
  expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

  rerender('open');
  expect(layer().props).toMatchObject({ accessibilityElementsHidden: false });
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
});
