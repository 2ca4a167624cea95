import { SearchStore } from '../../stores';
import { fakePerson } from '../../test/factories';
import { reachRows } from './searchAddress';

/** A search store over a directory of `total` matches, 20 a page; `failAt` pages fail. */
function storeOver(total: number, failAt: number[] = []) {
  const asked: number[] = [];
  const store = new SearchStore({
    search: async (_t, _d, _s, _c, page, size) => {
      asked.push(page);
      if (failAt.includes(page)) throw new Error('Server returned a 503 error');
      const data = Array.from(
        { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
        (_, i) => fakePerson({ id: (page - 1) * size + i + 1 }),
      );
      return { total, page, size, data };
    },
  });
  return { store, asked };
}

describe('a reloaded search asks again for the pages the user had reached', () => {
  test.each([
    ['rows on the third page', 100, 45, [1, 2, 3], 60],
    ['more rows than the search has', 50, 80, [1, 2, 3], 50],
    ['no more than the first page', 100, 10, [1], 20],
    // The store asks once more for a failed page by itself; then the reload stops there.
    ['a page that keeps failing ends it', 100, 70, [1, 2, 2], 20, [2]],
  ])('%s', async (_label, total, rows, pages, held, failAt: number[] = []) => {
    const { store, asked } = storeOver(total, failAt);
    store.setQuery('ma');
    await store.request();
    await reachRows(store, rows);
    expect(asked).toEqual(pages);
    expect(store.results).toHaveLength(held);
  });
});
