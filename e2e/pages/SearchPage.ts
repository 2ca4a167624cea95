import type { Locator, Page, Request } from 'playwright-core';

const PLACEHOLDER = 'Enter a name, position, or organization';
const SEARCH_PATH = '/v1/profiles/search';

/** The labels of the rows that Tab stops at: a windowed list keeps one. */
export function tabStops(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getAttribute('tabindex') === '0')
      .map((node) => node.ariaLabel ?? ''),
  );
}

/**
 * The search header of the main screens and the panel it opens. Every screen of the stack has
 * its own header; only the shown screen's is visible, so each locator keeps to visible ones.
 */
export class SearchPage {
  constructor(private readonly page: Page) {}

  private shown(testID: string) {
    return this.page.getByTestId(testID).filter({ visible: true }).first();
  }

  get field() {
    return this.page.getByPlaceholder(PLACEHOLDER).filter({ visible: true }).first();
  }

  get panel() {
    return this.shown('search.panel');
  }

  get rows() {
    return this.panel.getByTestId('search.results.row');
  }

  /** The rows of the results area (not those of recently viewed). */
  get resultRows() {
    return this.shown('search.results').getByTestId('search.results.row');
  }

  get recentRows() {
    return this.shown('search.recents').getByTestId('search.results.row');
  }

  row(title: string) {
    return this.page
      .getByRole('button', { name: title, exact: true })
      .filter({ visible: true })
      .first();
  }

  get clearRecentsButton() {
    return this.shown('search.recents').getByRole('button', { name: 'CLEAR' });
  }

  get backButton() {
    return this.page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .first();
  }

  get filtersButton() {
    return this.shown('filters.bar.open');
  }

  chip(label: string) {
    return this.page
      .getByRole('button', { name: `Remove ${label}`, exact: true })
      .filter({ visible: true })
      .first();
  }

  get slowBanner() {
    return this.shown('search.slow');
  }

  get slowBannerClose() {
    return this.slowBanner.getByRole('button', { name: 'Close', exact: true });
  }

  get noResults() {
    return this.page.getByText('No results for that search.').filter({ visible: true }).first();
  }

  get offlineBanner() {
    return this.page.getByText('No Internet Connection').filter({ visible: true }).first();
  }

  async open(): Promise<void> {
    await this.field.click();
    await this.panel.waitFor();
  }

  /** Types as a person does, one key at a time. */
  async type(text: string): Promise<void> {
    await this.field.pressSequentially(text, { delay: 30 });
  }

  /** Counts the searches the page sends from now on. */
  countSearches(): {
    readonly count: number;
    readonly bodies: Record<string, unknown>[];
    readonly pages: number[];
  } {
    const bodies: Record<string, unknown>[] = [];
    const pages: number[] = [];
    this.page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (request.method() === 'POST' && url.pathname === SEARCH_PATH) {
        bodies.push((request.postDataJSON() ?? {}) as Record<string, unknown>);
        pages.push(Number(url.searchParams.get('page')));
      }
    });
    return {
      get count() {
        return bodies.length;
      },
      bodies,
      pages,
    };
  }

  /** Scrolls the results list down to its end with the mouse wheel. */
  async scrollResultsToEnd(): Promise<void> {
    await this.resultRows.first().hover();
    for (let turn = 0; turn < 8; turn += 1) {
      await this.page.mouse.wheel(0, 1500);
      await this.page.waitForTimeout(60);
    }
  }
}

type FoundRow = { id: number | string; name?: string; lastName?: string };

/** A search sent to the service directly, as a signed-in client. */
async function serviceSearch(
  origin: string,
  account: { email: string; password: string },
): Promise<(term: string) => Promise<{ total: number; data: FoundRow[] }>> {
  const login = await fetch(`${origin}/v1/auth/jwt/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const token = ((await login.json()) as { data: { token: { content: string } } }).data.token
    .content;
  return async (term: string) => {
    const reply = await fetch(`${origin}${SEARCH_PATH}?page=1&size=20&fullResults=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
      body: JSON.stringify({
        term,
        domains: ['people', 'organizations'],
        splitByDomain: false,
        datasets: [],
        conditions: { and: [], or: [], not: [], operator: 'AND' },
      }),
    });
    return (await reply.json()) as { total: number; data: FoundRow[] };
  };
}

/** Asks the service directly, as a signed-in client, for a last name with several pages of results. */
export async function lastNameWithPages(
  origin: string,
  account: { email: string; password: string },
): Promise<{ name: string; total: number }> {
  const search = await serviceSearch(origin, account);
  const names = new Set((await search('a')).data.flatMap((r) => (r.lastName ? [r.lastName] : [])));
  for (const name of names) {
    const { total } = await search(name);
    if (total > 40 && total <= 100) return { name, total };
  }
  throw new Error('No last name with three to five pages of results');
}

/** The id of the profile of exactly this name, asked of the service directly. */
export async function profileIdOf(
  origin: string,
  account: { email: string; password: string },
  name: string,
): Promise<string> {
  const search = await serviceSearch(origin, account);
  const row = (await search(name)).data.find((r) => r.name === name);
  if (!row) throw new Error(`No profile named ${name}`);
  return String(row.id);
}
