import type { Locator, Page } from 'playwright-core';

/** What sticks out of a column, and which list scrolls sideways. */
export interface Overruns {
  /** How many columns were looked at. */
  columns: number;
  /** Each shown element wider than its column, or drawn (unclipped) beside it. */
  outside: string[];
  /** Each vertical list whose content is wider than the list. */
  sideways: string[];
}

// Runs in the page, so written without anything a transpiler might turn into a helper call.
function findOverruns(rootEl: Element, arg: { cap: number; findColumns: boolean }): Overruns {
  const label = (el: Element) => {
    const named = el.closest('[data-testid]');
    const id = named ? named.getAttribute('data-testid') : null;
    const text = (el.textContent || '').trim().slice(0, 40);
    return el.tagName.toLowerCase() + (id ? ' in ' + id : '') + ' "' + text + '"';
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const roots = arg.findColumns
    ? Array.from(rootEl.querySelectorAll('div')).filter(
        (el) => getComputedStyle(el).maxWidth === arg.cap + 'px' && shown(el),
      )
    : [rootEl];
  const result: Overruns = { columns: roots.length, outside: [], sideways: [] };
  roots.forEach((column) => {
    const box = column.getBoundingClientRect();
    // Inside a clipping box a moved element is cut, not shown beside the column (the collapsing
    // header slides its title); one wider than the column is still drawn at the wrong size.
    const walk = (el: Element, clipped: boolean) => {
      Array.from(el.children).forEach((child) => {
        if (!shown(child)) return;
        const r = child.getBoundingClientRect();
        const style = getComputedStyle(child);
        const wider = r.width > box.width + 0.5;
        const beside = r.left < box.left - 0.5 || r.right > box.right + 0.5;
        if (wider || (beside && !clipped))
          result.outside.push(
            label(child) +
              ' at ' +
              Math.round(r.left) +
              '..' +
              Math.round(r.right) +
              ' in ' +
              Math.round(box.left) +
              '..' +
              Math.round(box.right),
          );
        if (scrolls(style.overflowY) && child.scrollWidth > child.clientWidth + 1)
          result.sideways.push(
            label(child) + ': ' + child.scrollWidth + ' in ' + child.clientWidth,
          );
        // A horizontal list's rows stand beside it on purpose.
        if (!scrolls(style.overflowX)) walk(child, clipped || style.overflowX !== 'visible');
      });
    };
    walk(column, getComputedStyle(column).overflowX !== 'visible');
  });
  return result;
}

/** The centred content columns of a wide window and what lets the page scroll sideways. */
export class ColumnLayout {
  constructor(private readonly page: Page) {}

  /** How far the document itself can scroll sideways. */
  pageOverflow(): Promise<number> {
    return this.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  }

  /** What stands outside each shown column capped at `cap` pixels. */
  inColumns(cap: number): Promise<Overruns> {
    return this.page.locator('body').evaluate(findOverruns, { cap, findColumns: true });
  }

  /** What stands outside `root` itself (the drawer, which is capped but not centred). */
  inside(root: Locator): Promise<Overruns> {
    return root.evaluate(findOverruns, { cap: 0, findColumns: false });
  }
}
