import type { Locator, Page } from 'playwright-core';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The centred sheets modal screens stand in on a wide window, and the dimmed page behind. */
export class Sheets {
  constructor(private readonly page: Page) {}

  /** The dimmed page beside a sheet: a click on it closes the sheet. */
  get backdrop() {
    return this.page.getByTestId('sheet.backdrop');
  }

  /** The box of the sheet that holds `content`: its nearest ancestor placed on its own. */
  frameOf(content: Locator): Promise<Box | undefined> {
    return content.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const r = node.getBoundingClientRect();
        if (getComputedStyle(node).position === 'absolute' && r.width < window.innerWidth) {
          const round = Math.round;
          return {
            left: round(r.left),
            top: round(r.top),
            width: round(r.width),
            height: round(r.height),
          };
        }
      }
      return undefined;
    });
  }

  /** The test id nearest to what is drawn at a point of the window. */
  drawnAt(x: number, y: number): Promise<string | null> {
    // Runs in the page as written: no destructuring a transpiler might turn into a helper call.
    return this.page.evaluate(
      (point) => {
        const drawn = document.elementFromPoint(point.x, point.y);
        const named = drawn ? drawn.closest('[data-testid]') : null;
        return named ? named.getAttribute('data-testid') : null;
      },
      { x, y },
    );
  }

  /** The test ids of the regions (named by `regions`) that hold the keyboard focus now. */
  focusIn(regions: string[]): Promise<string[]> {
    return this.page.evaluate(
      (ids) => ids.filter((id) => document.activeElement?.closest(`[data-testid="${id}"]`)),
      regions,
    );
  }
}

/** A located element's box, to the whole pixel. */
export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not shown');
  const round = Math.round;
  return {
    left: round(box.x),
    top: round(box.y),
    width: round(box.width),
    height: round(box.height),
  };
}

/** Whether `box` stands centred across a window `width` wide, to within a pixel. */
export function centredAcross(box: Box, width: number): boolean {
  return Math.abs(box.left + box.width / 2 - width / 2) <= 1;
}
