import type { BrowserContextOptions, Page } from 'playwright-core';

/**
 * The browser zoomed to 200 %: the page gets half the CSS width and height at twice the
 * pixel density, which is what a person who enlarges text in the browser sees.
 */
export const PHONE_ZOOMED: BrowserContextOptions = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export const DESKTOP_ZOOMED: BrowserContextOptions = {
  viewport: { width: 640, height: 400 },
  deviceScaleFactor: 2,
};

/**
 * Text that is cut off or out of reach on the page as shown now, one line each. A text element
 * (one holding text of its own) or a control fails when
 * - its own overflow is hidden and its text is wider or taller than its box (an ellipsis, a
 *   clamped line, a fixed height), or
 * - a box around it that hides its overflow and does not scroll cuts it, or
 * - it lies past the window where nothing around it scrolls to bring it in.
 * Hidden and inert layers (a closed drawer, the screen under the current one), texts at zero
 * opacity and visually hidden labels are left out. Frames are not entered.
 */
export async function textLosses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const losses: string[] = [];
    const label = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
      const id = el.getAttribute('data-testid');
      return `"${(text || name).slice(0, 40)}"${id ? ` [${id}]` : ''}`;
    };
    const shown = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="link"]';
    const candidates = Array.from(document.body.querySelectorAll('*')).filter(
      (el) => (ownText(el) || el.matches(controls)) && !el.closest('svg') && shown(el),
    );
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const el of candidates) {
      const own = getComputedStyle(el);
      const field = el.matches('input, textarea, select');
      if (!field && ownText(el)) {
        const cutX = own.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + SLACK;
        const cutY = own.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + SLACK;
        if (cutX || cutY) {
          losses.push(
            `${label(el)} is cut off in its own box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
          );
          continue;
        }
      }
      // What can be brought into view, narrowed box by box on the way up.
      const rect = el.getBoundingClientRect();
      let [left, right, top, bottom] = [rect.left, rect.right, rect.top, rect.bottom];
      let fault = '';
      let fixed = own.position === 'fixed';
      for (let at = el.parentElement; at && !fixed && !fault; at = at.parentElement) {
        const style = getComputedStyle(at);
        fixed = style.position === 'fixed';
        // The page's own scroller shows the window, whatever the length of the page.
        const page = at === document.scrollingElement;
        if (!page && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = page
          ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
          : at.getBoundingClientRect();
        const overflowX = page ? 'auto' : style.overflowX;
        const overflowY = page ? 'auto' : style.overflowY;
        if (overflowX !== 'visible') {
          if (scrolls(overflowX) && at.scrollWidth > at.clientWidth) {
            [left, right] = [box.left, Math.min(box.right, box.left + (right - left))];
          } else if (left < box.left - SLACK || right > box.right + SLACK) {
            fault = `is cut by ${label(at).slice(0, 30)} across (${Math.round(left)}..${Math.round(right)} in ${Math.round(box.left)}..${Math.round(box.right)})`;
          }
        }
        if (!fault && overflowY !== 'visible') {
          if (scrolls(overflowY) && at.scrollHeight > at.clientHeight) {
            [top, bottom] = [box.top, Math.min(box.bottom, box.top + (bottom - top))];
          } else if (top < box.top - SLACK || bottom > box.bottom + SLACK) {
            fault = `is cut by ${label(at).slice(0, 30)} down (${Math.round(top)}..${Math.round(bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)})`;
          }
        }
      }
      if (!fault && (left < -SLACK || right > innerWidth + SLACK)) {
        fault = `lies past the window across (${Math.round(left)}..${Math.round(right)} in 0..${innerWidth})`;
      }
      if (!fault && (top < -SLACK || bottom > innerHeight + SLACK)) {
        fault = `lies past the window down (${Math.round(top)}..${Math.round(bottom)} in 0..${innerHeight})`;
      }
      if (fault) losses.push(`${label(el)} ${fault}`);
    }
    return losses;
  });
}
