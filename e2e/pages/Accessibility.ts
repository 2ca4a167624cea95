import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';

/** axe injects its script into the page: contexts that run it pass the page policy by. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  bypassCSP: true,
};

export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  bypassCSP: true,
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** A colour pair below its contrast threshold, as axe measured it. */
export interface LowContrast {
  pair: string;
  ratio: number;
  target: string;
}

/**
 * The serious and critical findings of axe on what the page shows now, one line each (rule,
 * impact, help, the first elements and what axe measured on the first), and, apart, every
 * colour pair axe measured below its threshold. Frames are checked too, unless `frames` is
 * false: a sandboxed frame that runs no script cannot take axe's, so its document is checked
 * at its own address instead.
 */
export async function audit(
  page: Page,
  options: { frames?: boolean } = {},
): Promise<{ violations: string[]; lowContrast: LowContrast[] }> {
  let builder = new AxeBuilder({ page });
  if (options.frames === false) builder = builder.exclude('iframe');
  const results = await builder.analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const lowContrast = serious
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .map((node) => {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      return {
        pair: `${data.fgColor} on ${data.bgColor}`,
        ratio: data.contrastRatio ?? 0,
        target: node.target.join(' '),
      };
    });
  const violations = serious
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => {
      const targets = v.nodes
        .slice(0, 4)
        .map((node) => node.target.join(' '))
        .join(' | ');
      const measured = v.nodes[0]?.any[0]?.message ?? v.nodes[0]?.all[0]?.message ?? '';
      return `${v.id} (${v.impact}): ${v.help} — ${v.nodes.length} × ${targets}${measured ? ` — ${measured}` : ''}`;
    });
  return { violations, lowContrast };
}

/** A control reached by Tab: its name, where it stands in its scrolled content, its focus look. */
export interface FocusStop {
  name: string;
  top: number;
  bottom: number;
  left: number;
  /** The browser draws a focus ring or shadow on it. */
  marked: boolean;
  /** Which of two panes side by side holds it: 0 the list pane, 1 the profile pane; else -1. */
  pane: number;
}

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex], [role="button"]';

/**
 * Waits until the page's controls stop moving. Content that arrives late (a reply, an image)
 * moves the controls under it: stops measured on both sides of such a move would compare
 * places from two layouts.
 */
async function controlsSettled(page: Page, within = 5000): Promise<void> {
  const places = () =>
    page.evaluate((selector) => {
      const at = (el: Element) => {
        const rect = el.getBoundingClientRect();
        return `${Math.round(rect.top)},${Math.round(rect.left)}`;
      };
      return Array.from(document.querySelectorAll(selector), at).join(' ');
    }, CONTROLS);
  const deadline = Date.now() + within;
  let before = await places();
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    const now = await places();
    if (now === before) return;
    before = now;
  }
}

/**
 * Presses Tab from the top of the page until focus leaves the page or comes back to a control
 * already reached, and says where each reached control stands: positions are taken within
 * whatever scrolls around it, so a list scrolled by the focus itself keeps its order.
 */
export async function tabThrough(page: Page, most = 40): Promise<FocusStop[]> {
  await controlsSettled(page);
  // A click on blank space at the top moves where Tab starts from to the page's head. Beside a
  // sheet the page is the backdrop, which a click closes: there the head is the sheet's own.
  const head = await page.evaluate(() => {
    const x = Math.round(window.innerWidth / 2);
    const onBackdrop = (y: number) => {
      const el = document.elementFromPoint(x, y);
      return Boolean(el && el.closest('[data-testid="sheet.backdrop"]'));
    };
    if (!onBackdrop(1)) return { x: 1, y: 1 };
    let y = 1;
    while (y < window.innerHeight && onBackdrop(y)) y += 1;
    return { x, y: y + 1 };
  });
  await page.mouse.click(head.x, head.y);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let turn = 0; turn < most; turn += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el.tagName === 'IFRAME') return null;
      const key = (el.dataset.tabKey ||= String(Math.random()));
      const rect = el.getBoundingClientRect();
      let [dx, dy] = [0, 0];
      for (let at = el.parentElement; at; at = at.parentElement) {
        dx += at.scrollLeft;
        dy += at.scrollTop;
      }
      const style = getComputedStyle(el);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      const pane = el.closest('[data-testid="panes.list"]')
        ? 0
        : el.closest('[data-testid="panes.profile"]')
          ? 1
          : -1;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return {
        key,
        name,
        top: rect.top + dy,
        bottom: rect.bottom + dy,
        left: rect.left + dx,
        marked: ring || style.boxShadow !== 'none',
        pane,
      };
    });
    if (!stop || seen.has(stop.key)) break;
    seen.add(stop.key);
    const { key: _key, ...rest } = stop;
    stops.push(rest);
  }
  return stops;
}

/**
 * Where Tab leaves reading order (top to bottom, and left to right along a line; with two panes
 * side by side, through the list pane and then the profile pane) or reaches a control with no
 * focus look, one line each.
 */
export function focusFaults(stops: FocusStop[]): string[] {
  const SLACK = 2;
  const faults = stops.filter((s) => !s.marked).map((s) => `"${s.name}" shows no focus`);
  for (let i = 1; i < stops.length; i += 1) {
    const [a, b] = [stops[i - 1], stops[i]];
    if (a.pane !== b.pane) {
      if (b.pane < a.pane)
        faults.push(`"${b.name}" comes after "${a.name}" but is in a pane before it`);
      continue;
    }
    const sameLine = b.top < a.bottom - SLACK && a.top < b.bottom - SLACK;
    const inOrder = sameLine ? b.left >= a.left - SLACK : b.top >= a.top - SLACK;
    if (!inOrder) faults.push(`"${b.name}" comes after "${a.name}" but stands before it`);
  }
  return faults;
}
