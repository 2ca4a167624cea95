/*
 * Guards the two costs of a results list: redrawing rows that have not changed and keeping rows
 * mounted far from view. The first part counts calls to the row title function while the store's
 * rows and busy flag change. The second plays the layout and scroll events a device would send,
 * then looks at which titles remain.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import type { ProfileSummary } from '../../client';
import { fakePerson } from '../../test/factories';
import { renderWithStores } from '../../test/renderWithStores';
import { ResultsList } from './ResultsList';
import { rowHeight } from './ResultsListItem';
import * as rowLogic from './rowLogic';
import { pageOf, searchStoreWith } from './searchTestHarness';

const rows = (count: number) => Array.from({ length: count }, () => fakePerson() as ProfileSummary);

describe('what a list redraws', () => {
  // Each drawing of a row works out its title once.
  const drawn = jest.spyOn(rowLogic, 'rowTitle');
  // The spy lets the real function run and only records its calls; restoring it leaves the second
  // part with the plain one.
  afterAll(() => drawn.mockRestore());

  it('appending a page or toggling the busy flag redraws no existing row', async () => {
    const { store } = searchStoreWith(async () => pageOf([]));
    // The wrapper reads only the results, so a change of the busy flag does not redraw it.
    const List = observer(() => <ResultsList results={store.results} />);
    // Two pages that fit one screen, so every row of both is drawn.
    runInAction(() => (store.results = rows(4)));
    renderWithStores(<List />, { stores: { searchStore: store } });
    await act(async () => undefined);
    const firstPage = new Set(store.results.map((r) => r.id));
    // Drops the calls of the first drawing, so those counted below come from the three changes
    // that follow.
    drawn.mockClear();

    act(() => runInAction(() => (store.loading = true)));
    expect(screen.getByTestId('search.results.busy')).toBeTruthy();
    act(() => runInAction(() => (store.results = [...store.results, ...rows(4)])));
    act(() => runInAction(() => (store.loading = false)));

    const redrawn = drawn.mock.calls.map(([item]) => item.id);
    expect(redrawn.filter((id) => firstPage.has(id))).toEqual([]);
    // Four calls for four new rows: each was drawn once, and clearing the busy flag drew none of
    // them again.
    expect(redrawn).toHaveLength(4);
  });
});

describe('what a long list keeps mounted', () => {
  // Rows grow with the text size setting (the test window's is not 1).
  const row = rowHeight(Dimensions.get('window').fontScale);
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } };
  const scrolledTo = (y: number, count: number) => ({
    timeStamp: 1000,
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: count * row },
      layoutMeasurement: { width: 390, height: 760 },
    },
  });

  it('lets the first page go once scrolled past it, keeping only the window', async () => {
    const results = rows(300);
    renderWithStores(<ResultsList results={results} testID="list" />);
    const list = screen.getByTestId('list');
    const titles = () =>
      screen.queryAllByTestId('search.results.row.title').map((t) => t.props.children);
    // The test renderer measures nothing, so the list has to be told its viewport and content
    // height before it can work out a window.
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', 390, results.length * row);
    await act(async () => undefined);
    expect(titles()).toContain(rowLogic.rowTitle(results[0]));

    // Puts the row at index 150 at the top of the viewport, so index 152 must be among those
    // drawn.
    fireEvent.scroll(list, scrolledTo(150 * row, results.length));
    // Real time passes here because the list may put off the change of its window after a scroll.
    await act(() => new Promise((done) => setTimeout(done, 200)));

    const shown = titles();
    // Takes indexes 1 to 19; the row at index 0 is left out of the check.
    const firstPage = results.slice(1, 20).map((r) => rowLogic.rowTitle(r));
    expect(shown.filter((title) => firstPage.includes(title))).toEqual([]);
    expect(shown).toContain(rowLogic.rowTitle(results[152]));
    // About three screens of rows, whatever the length of the list.
    expect(shown.length).toBeLessThanOrEqual(Math.ceil((3 * 760) / row) + 6);
  });
});
