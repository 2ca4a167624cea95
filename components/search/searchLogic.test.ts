/*
 * Pins down the pure rules behind the search screen: which regions the panel shows, which header
 * buttons appear, which page to load next and how wide the iOS field is. The functions take plain
 * values and return plain values, so nothing is rendered and no store is set up. Most cases are
 * table rows, each giving an input and the answer expected for it.
 */
import {
  headerElements,
  iosFieldWidth,
  nextPage,
  panelRegions,
  type PanelState,
} from './searchLogic';

/**
 * A panel with nothing typed, chosen or found. The overrides are spread last, so a row names only
 * what differs from that.
 */
const panel = (over: Partial<PanelState>): PanelState => ({
  query: '',
  filterCount: 0,
  resultCount: 0,
  codeCounts: [0, 0, 0, 0],
  serverError: false,
  noResults: false,
  ...over,
});

describe('panelRegions', () => {
  // Each row lists just the regions it is about. The two rows with noResults show that the message
  // needs a typed term: a chosen filter alone brings recently viewed instead.
  it.each([
    [
      'empty term, no filters, old results: bar and recently viewed only',
      panel({ resultCount: 20 }),
      { resultsArea: false, resultsList: false, recentlyViewed: true },
    ],
    [
      'empty term, a section chosen, results: the list above recently viewed',
      panel({ filterCount: 1, resultCount: 20 }),
      { resultsArea: true, resultsList: true, recentlyViewed: true },
    ],
    [
      'empty term, a section chosen, no results: no message, recently viewed instead',
      panel({ filterCount: 1, noResults: true }),
      { resultsArea: false, noResultsMessage: false, recentlyViewed: true },
    ],
    [
      'every code type chosen, empty term: recently viewed hidden',
      panel({ filterCount: 4, codeCounts: [1, 2, 1, 1] }),
      { recentlyViewed: false },
    ],
    [
      'a term with no answers: the no-results message, no recently viewed',
      panel({ query: 'zzz', noResults: true }),
      { resultsArea: true, resultsList: false, noResultsMessage: true, recentlyViewed: false },
    ],
    [
      'a failed search keeps its rows under the banner',
      panel({ query: 'smith', resultCount: 20, serverError: true }),
      { slowBanner: true, resultsList: true },
    ],
    [
      'the banner is drawn only inside the results area',
      panel({ serverError: true, resultCount: 3 }),
      { resultsArea: false, slowBanner: false },
    ],
  ])('%s', (_name, state, expected) => {
    // toMatchObject ignores regions the row leaves out, so a row can stay silent about the rest.
    expect(panelRegions(state)).toMatchObject(expected);
  });
});

describe('headerElements', () => {
  // The as const keeps system and route names as literal types, which the function's parameters
  // need. On iOS the open, focused search hides all three elements, and blurring it brings back
  // and menu into view; Android and the web keep both while it is open.
  it.each([
    ['ios', 'Home', false, false, { logo: true, back: false, menu: true }],
    ['ios', 'Section', false, false, { logo: false, back: true, menu: true }],
    ['ios', 'Home', true, false, { logo: false, back: false, menu: false }],
    ['ios', 'Person', true, true, { logo: false, back: true, menu: true }],
    ['android', 'Home', false, false, { logo: true, back: false, menu: true }],
    ['android', 'Home', true, false, { logo: false, back: true, menu: true }],
    ['web', 'Home', true, false, { logo: false, back: true, menu: true }],
    ['web', 'Org', false, false, { logo: false, back: true, menu: true }],
  ] as const)('%s on %s, open %s, blurred %s', (os, route, isSearchOpen, blurred, expected) => {
    // toEqual compares the whole answer, so an extra element would fail the row too.
    expect(headerElements({ os, route, isSearchOpen, isSearchInputBlurred: blurred })).toEqual(
      expected,
    );
  });
});

describe('nextPage', () => {
  // With 45 results in pages of 20, pages 1 and 2 cover 20 and 40, so another follows; page 3
  // reaches 60 and ends it. A total of exactly 40 ends at page 2, with no empty third page. A load
  // under way asks for nothing, even when more remain.
  it.each([
    [{ total: 45, page: 1, size: 20 }, false, 2],
    [{ total: 45, page: 2, size: 20 }, false, 3],
    [{ total: 45, page: 3, size: 20 }, false, undefined],
    [{ total: 40, page: 2, size: 20 }, false, undefined],
    [{ total: 45, page: 1, size: 20 }, true, undefined],
    [{ total: 0, page: 1, size: 20 }, false, undefined],
  ])('%j while loading %s asks for %s', (page, loading, expected) => {
    // The data is left empty in every row: the answer has to come from total, page and size, not
    // from the rows received.
    expect(nextPage({ ...page, data: [] }, loading)).toBe(expected);
  });
});

it('the iOS field widens only while focused and online', () => {
  // On a 375-point screen the field is 255 wide, and 275 when both flags are true. Focus without a
  // connection gives the narrow width again.
  expect([
    iosFieldWidth(375, false, true),
    iosFieldWidth(375, true, true),
    iosFieldWidth(375, true, false),
  ]).toEqual([255, 275, 255]);
});
