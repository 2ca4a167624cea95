import { coverFit, segmentBox } from './LaunchAnimationShapes.web';

describe('the web launch shapes', () => {
  test.each([
    ['a phone, taller than wide', 390, 844, { scale: 8.44, dx: -227, dy: 0 }],
    ['a desktop, wider than tall', 1000, 500, { scale: 10, dx: 0, dy: -250 }],
    ['a square', 300, 300, { scale: 3, dx: 0, dy: 0 }],
  ])('the field covers %s, cropping the longer side evenly', (_, width, height, expected) => {
    const fit = coverFit(width, height);
    expect(fit.scale).toBeCloseTo(expected.scale);
    expect(fit.dx).toBeCloseTo(expected.dx);
    expect(fit.dy).toBeCloseTo(expected.dy);
  });

  test.each([
    ['level', [0, 0], [10, 0]],
    ['upright', [5, 0], [5, 10]],
    ['slanted', [18, 22], [34, 12]],
    ['drawn right to left', [88, 60], [40, 66]],
  ] as const)('a %s link turned about its centre ends on both people', (_, a, b) => {
    const box = segmentBox(a, b, 2);
    const centre = [box.left + box.width / 2, box.top + box.height / 2];
    const half = [(Math.cos(box.angle) * box.width) / 2, (Math.sin(box.angle) * box.width) / 2];
    expect(box.height).toBe(2);
    expect(centre[0] - half[0]).toBeCloseTo(a[0]);
    expect(centre[1] - half[1]).toBeCloseTo(a[1]);
    expect(centre[0] + half[0]).toBeCloseTo(b[0]);
    expect(centre[1] + half[1]).toBeCloseTo(b[1]);
  });
});
