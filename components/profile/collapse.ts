/** One animated property: straight lines between the points, held at the ends. */
export interface Segment {
  inputRange: number[];
  outputRange: number[];
}

export interface CollapseMeasures {
  /** Header height: 250 until the bar is laid out, then its height plus 50. */
  height: number;
  /** Height of the title-and-position block. */
  blockHeight: number;
  /** Height of the title. */
  titleHeight: number;
  screen: 'person' | 'org';
  hasPhoto: boolean;
}

export const INITIAL_HEADER_HEIGHT = 250;
export const HEADER_BAR_TOP = 46;
export const HEADER_BAR_INSET = 25;
export const HEADER_STRIP_HEIGHT = 61;

/** The header height once the bar (insets included) has been measured. */
export function headerHeight(barHeight: number | undefined): number {
  return barHeight === undefined ? INITIAL_HEADER_HEIGHT : barHeight + 2 * HEADER_BAR_INSET;
}

export type CollapseTable = Record<
  | 'frameShift'
  | 'barShift'
  | 'infoShiftY'
  | 'infoShiftX'
  | 'avatarScale'
  | 'titleBlockShiftX'
  | 'titleScale'
  | 'titleShiftY'
  | 'titleBlockOpacity'
  | 'buttonsOpacity'
  | 'buttonsScale'
  | 'stripOpacity',
  Segment
>;

/** How each header element follows the scroll offset, from 0 to full collapse at H. */
export function collapseTable({
  height: H,
  blockHeight: P,
  titleHeight: T,
  screen,
  hasPhoto,
}: CollapseMeasures): CollapseTable {
  const shifted = screen === 'org' || hasPhoto;
  const segment = (inputRange: number[], outputRange: number[]): Segment => ({
    inputRange,
    outputRange,
  });
  return {
    frameShift: segment([0, H], [0, -H]),
    barShift: segment([0, H], [0, 65 - H]),
    infoShiftY: segment([0, H], [0, H / 2 - 20]),
    infoShiftX: segment([0, H], [0, shifted ? -30 : 0]),
    avatarScale: segment([0, H / 4, H / 1.2, H], [1, 0.8, 0.4, 0.4]),
    titleBlockShiftX: segment([0, H], [0, shifted ? -50 : 0]),
    titleScale: segment([0, H], [1, 0.8]),
    titleShiftY: segment([0, H], [0, P / 2 - 0.4 * T + 4]),
    titleBlockOpacity: segment([0, H / 8, H], [1, 0, 0]),
    buttonsOpacity: segment([0, H / 4, H], [1, 0, 0]),
    buttonsScale: segment([0, H / 1.1, H], [1, 1, 0]),
    stripOpacity: segment(screen === 'org' ? [0, H / 1.5, H] : [0, H / 1.2, H], [0, 0, 1]),
  };
}

/** The value of a segment at an offset, as the animation computes it (clamped at both ends). */
export function valueAt({ inputRange, outputRange }: Segment, offset: number): number {
  if (offset <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i++) {
    if (offset <= inputRange[i]) {
      const span = inputRange[i] - inputRange[i - 1];
      const t = span === 0 ? 1 : (offset - inputRange[i - 1]) / span;
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}
