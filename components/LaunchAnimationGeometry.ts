// The launch animation's network of people, shared by the phones' SVG form and the web's.

export type Point = readonly [number, number];

/** Points on a 100 x 100 field, scaled to cover the window (cropping the longer side). */
export const NODES: readonly Point[] = [
  [18, 22],
  [34, 12],
  [52, 26],
  [74, 14],
  [86, 34],
  [64, 44],
  [28, 42],
  [12, 62],
  [40, 66],
  [70, 72],
  [88, 60],
  [54, 86],
  [22, 84],
];

/** Pairs of indexes into NODES. */
export const LINKS: readonly Point[] = [
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 4],
  [2, 5],
  [4, 5],
  [0, 6],
  [6, 2],
  [6, 7],
  [6, 8],
  [8, 5],
  [5, 9],
  [9, 10],
  [4, 10],
  [8, 11],
  [9, 11],
  [7, 12],
  [12, 11],
];

/** On the 100 x 100 field. */
export const LINK_WIDTH = 0.18;
/** In points, inside the ring's square. */
export const RING_WIDTH = 2;
/** Every third person is drawn larger. */
export const nodeRadius = (index: number): number => (index % 3 === 0 ? 1 : 0.65);

export interface NetworkProps {
  width: number;
  height: number;
  color: string;
}
