/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useFocusScope } from './focusScope.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Layer({ id, open, children }: { id: string; open: boolean; children?: ReactNode }) {
  const ref = useFocusScope(open);
  return (
    // Closed, a layer is out of reach, as the app's hidden layers are.
    <div ref={ref} id={id} inert={!open}>
      {children}
    </div>
  );
}

/**
 * The page: a menu button, out of reach beneath a sheet; a drawer that opens from it; a sheet
 * opened from the drawer.
 */
function Page({
  drawer,
  sheet,
  late = false,
  menu = true,
}: {
  drawer: boolean;
  sheet: boolean;
  late?: boolean;
  menu?: boolean;
}) {
  return (
    <>
      {menu ? <button id="menu" aria-label="Menu" inert={sheet} /> : null}
      <Layer id="drawer" open={drawer}>
        <button id="entry" aria-label="Terms" />
      </Layer>
      <Layer id="sheet" open={sheet}>
        {sheet && !late ? <button id="close" aria-label="Close" /> : null}
      </Layer>
      <button id="elsewhere" aria-label="Elsewhere" />
    </>
  );
}

let root: Root;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focused = () => document.activeElement?.id || 'body';

async function show(props: Parameters<typeof Page>[0]): Promise<void> {
  await act(async () => root.render(<Page {...props} />));
  // The scope moves the focus in on the next frame and gives it back after the closing.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
}

beforeEach(async () => {
  document.body.innerHTML = '<main></main>';
  root = createRoot(document.querySelector('main')!);
  await show({ drawer: false, sheet: false });
});
afterEach(() => act(() => root.unmount()));

describe('a layer holding the focus', () => {
  test('takes it as it opens and gives it back to its opener as it closes', async () => {
    byId('menu').focus();
    await show({ drawer: true, sheet: false });
    expect(focused()).toBe('entry');
    await show({ drawer: false, sheet: false });
    expect(focused()).toBe('menu');
  });

  test.each([
    ['the opener in a closed layer: to what opened that layer', true, 'menu'],
    ["the opener and its layer's opener gone: nowhere", false, 'body'],
  ])('closed with %s', async (_case, menu, after) => {
    byId('menu').focus();
    await show({ drawer: true, sheet: false });
    // The drawer's entry opens the sheet as the drawer closes, out of reach behind it.
    await show({ drawer: false, sheet: true });
    expect(focused()).toBe('close');
    await show({ drawer: false, sheet: false, menu });
    expect(focused()).toBe(after);
  });

  test('opened as another closes, the focus lost between, gives it back to what opened that one', async () => {
    byId('menu').focus();
    await show({ drawer: true, sheet: false });
    // The browser lets go of the focus of a control that goes out of reach.
    byId('entry').blur();
    await show({ drawer: false, sheet: true });
    expect(focused()).toBe('close');
    await show({ drawer: false, sheet: false });
    expect(focused()).toBe('menu');
  });

  test('leaves the focus where the person put it after the layer opened', async () => {
    byId('menu').focus();
    await show({ drawer: false, sheet: true });
    expect(focused()).toBe('close');
    byId('elsewhere').focus();
    await show({ drawer: false, sheet: false });
    expect(focused()).toBe('elsewhere');
  });

  test('whose controls come after it opened takes it when the first comes', async () => {
    await show({ drawer: false, sheet: true, late: true });
    expect(focused()).toBe('body');
    await show({ drawer: false, sheet: true });
    expect(focused()).toBe('close');
  });
});
