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
