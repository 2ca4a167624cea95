/*
 * Presses the header's buttons as a screen reader would find them, by role and spoken name, and
 * checks what their handlers were given. The handlers push into an array, so comparing the whole
 * array also shows that one press makes exactly one call.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ModalHeader } from './ModalHeader';
import { ModalTitleBarButton } from './ModalTitleBar';
import { OVBackButton } from './OVBackButton';
import { OVHomeButton } from './OVHomeButton';
import { renderControl } from './testHelpers';

describe('header buttons', () => {
  test('"Open menu" opens the drawer through the navigation handle', async () => {
    // An object with only `dispatch` is enough of a navigation handle here; the recorded action is
    // compared by its contents with a freshly made one.
    const dispatched: unknown[] = [];
    await renderControl(
      <OVHomeButton navigation={{ dispatch: (action) => dispatched.push(action) }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(dispatched).toEqual([DrawerActions.openDrawer()]);
  });

  test('"Back" calls its onPress', async () => {
    const presses: string[] = [];
    await renderControl(<OVBackButton onPress={() => presses.push('back')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(presses).toEqual(['back']);
  });

  test('a title-bar end is a text button named by its text', async () => {
    const presses: string[] = [];
    await renderControl(
      <ModalTitleBarButton title="Close" onPress={() => presses.push('close')} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(presses).toEqual(['close']);
  });
});

describe('ModalHeader', () => {
  test('shows its text in capitals', async () => {
    await renderControl(<ModalHeader headerIcon="popup_filters" headerContentText="Filters" />);
    // A string given to `getByText` matches case and all, so the capitals must be in the rendered
    // text itself; a style that only draws them would not pass.
    expect(screen.getByText('FILTERS')).toBeTruthy();
  });
});
