/*
 * Checks the path a figure takes from a benchmark's console output to the Markdown report. Figures
 * are printed by the real reportFigure, captured as text, and then either parsed back with
 * figuresIn or passed to report inside an outcome. No benchmark is started and no report is
 * written to disk; the expected table rows are compared as exact strings, so a change to the row
 * layout has to be made here too.
 */
import { figuresIn, reportFigure, type Figure } from './figures';
import { report, type Outcome } from './run-all';

/**
 * report reads only quick from these, which gives the "full sizes" wording; the other two fields
 * just satisfy the type.
 */
const ARGS = { quick: false, out: 'unused', timeoutMs: 0 };
const LIST = { file: 'longList.ts', title: 'Long result lists', full: [], quick: [] };
const COLD = { file: 'coldLoad.ts', title: 'Cold load', full: [], quick: [] };

/**
 * Captures what reportFigure logs instead of copying its format here. The spy is restored before
 * returning, so later console output is not swallowed.
 */
function printed(figures: Figure[]): string {
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  figures.forEach(reportFigure);
  log.mockRestore();
  return lines.join('\n');
}

/**
 * The bar in the measure is deliberate: unescaped, it would split the table cell. The ratio 52 /
 * 210 is 0.2476…, shown as 0.25.
 */
const slowFrames: Figure = {
  measure: 'slow frames | at 4x CPU',
  reference: 'tuned FlatList: 210',
  figure: '52',
  ratio: 52 / 210,
  target: '<= 0.5',
  met: true,
};

const outcome = (over: Partial<Outcome>): Outcome => ({
  bench: LIST,
  status: 'passed',
  seconds: 12,
  output: '',
  command: 'npx tsx bench/longList.ts',
  ...over,
});

describe('the benchmark report', () => {
  it('reads back the figures a benchmark printed among its other lines', () => {
    const missed = { ...slowFrames, figure: '150', ratio: 150 / 210, met: false };
    const output = ['Starting…', printed([slowFrames]), 'a row', printed([missed])].join('\n');
    // Order and every field must survive the round trip, including the unrounded ratio.
    expect(figuresIn(output)).toEqual([slowFrames, missed]);
  });

  it('makes one table row per figure, linked to its section, and keeps figures out of it', () => {
    const output = `frames table\n${printed([slowFrames])}`;
    const text = report([outcome({ output })], ARGS, new Date('2027-01-03T10:00:00Z'), 17.44, 9.06);
    const rows = text.split('\n').filter((line) => line.startsWith('| ['));
    expect(rows).toEqual([
      '| [Long result lists](#longlist): slow frames \\| at 4x CPU | tuned FlatList: 210 | 52 | 0.25 | <= 0.5 | met |',
    ]);
    expect(text).toContain('<a id="longlist"></a>');
    // The pattern also accepts "unknown", which report prints when git gives no commit.
    expect(text).toMatch(/Commit \w+, 2027-01-03, full sizes\./);
    expect(text).toMatch(
      /Machine: \d+ × .*; load average 17\.4 when the run started, 9\.1 when it ended/,
    );
    // Cut from the heading onwards, since the table above it also holds the figure's text.
    const section = text.slice(text.indexOf('## Long result lists'));
    expect(section).toContain('frames table');
    expect(section).not.toContain('@figure');
  });

  it('says which benchmarks gave no figures: failed, stopped, not run or absent', () => {
    const text = report(
      [
        outcome({ status: 'failed', output: 'Error: no browser' }),
        outcome({ status: 'stopped', output: 'round 1' }),
        outcome({ bench: COLD, status: 'missing', output: '', command: '' }),
        outcome({ bench: COLD, status: 'not run', output: '', command: '' }),
      ],
      ARGS,
      new Date(),
    );
    // Only benchmark rows begin with a link, so this drops the header and the rule under it.
    const rows = text.split('\n').filter((line) => line.startsWith('| ['));
    expect(rows).toEqual([
      '| [Long result lists](#longlist) | — | failed | — | — | — |',
      '| [Long result lists](#longlist) | — | stopped | — | — | — |',
      '| [Cold load](#coldload) | — | not in this checkout | — | — | — |',
      '| [Cold load](#coldload) | — | not run in this run | — | — | — |',
    ]);
    // Benchmarks that did not run get a table row but no output section.
    expect(text).not.toContain('## Cold load');
  });
});
