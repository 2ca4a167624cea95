// How a benchmark hands its figures to the report: one line each, which `npm run bench` reads
// back from the benchmark's output to make the report's table.

export interface Figure {
  /** What is measured, in a few words. */
  measure: string;
  /** The reference measured in the same run, with its figure. */
  reference: string;
  figure: string;
  /** The figure over the reference's (absent where they are not alike). */
  ratio?: number;
  /** The target, on the ratio unless it says otherwise; absent for a figure shown beside one. */
  target?: string;
  met?: boolean;
}

const MARK = '@figure ';

export function reportFigure(figure: Figure): void {
  console.log(`${MARK}${JSON.stringify(figure)}`);
}

/** The figures a benchmark printed, in order; lines that are not figures are left. */
export function figuresIn(output: string): Figure[] {
  return output.split('\n').flatMap((line) => {
    const at = line.indexOf(MARK);
    if (at < 0) return [];
    try {
      return [JSON.parse(line.slice(at + MARK.length)) as Figure];
    } catch {
      return [];
    }
  });
}
