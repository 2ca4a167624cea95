/*
 * Checks the chat bubble's geometry and the choice of status lines as plain functions of numbers
 * and flags, with nothing rendered. The expected positions are written as sums on the window size,
 * so each margin can be read off: on a 390-wide window the 30 below the bubble is 390 / 13.
 */
import { bubbleLayout, clampBubble, statusLines } from './chatLayout';

describe('bubble layout', () => {
  it.each([
    [
      'ios',
      375,
      812,
      { size: 75, pictureSize: 375 / 7, left: 375 - 75 - 7.5, top: 812 - 75 - 7.5 },
    ],
    [
      'android',
      390,
      844,
      { size: 78, pictureSize: 390 / 7, left: 390 - 78 - 7.8, top: 844 - 78 - 30 },
    ],
    ['web', 390, 844, { size: 78, pictureSize: 390 / 7, left: 390 - 78 - 7.8, top: 844 - 78 - 30 }],
  ] as const)('%s at %ix%i', (os, width, height, expected) => {
    const layout = bubbleLayout(width, height, os);
    expect(layout.size).toBeCloseTo(expected.size);
    expect(layout.pictureSize).toBeCloseTo(expected.pictureSize);
    expect(layout.left).toBeCloseTo(expected.left);
    expect(layout.top).toBeCloseTo(expected.top);
  });

  test('a desktop window keeps a phone-sized bubble in its own corner', () => {
    // Sizes are measured on a width capped at 480, giving 480 / 5 = 96 and a margin of 480 / 50 =
    // 9.6, while the corner itself is still taken from the full 1280.
    const layout = bubbleLayout(1280, 800, 'web');
    expect(layout.size).toBeCloseTo(96);
    expect(layout.left + layout.size).toBeCloseTo(1280 - 9.6);
  });

  it.each([
    [-20, 100, { left: 0, top: 100 }],
    [400, 900, { left: 312, top: 766 }],
    [100, -5, { left: 100, top: 0 }],
  ])('a bubble dragged to %i,%i stays on the screen', (left, top, expected) => {
    // A 78-point bubble can go no further than 390 - 78 = 312 across and 844 - 78 = 766 down.
    expect(clampBubble(left, top, 78, 390, 844)).toEqual(expected);
  });
});

describe('status lines', () => {
  it.each([
    [true, ['Welcome to our LiveChat!', 'How may We help you?']],
    [false, ['Our agents are not available right now.']],
    [undefined, ['Our agents are not available right now.']],
  ])('agent online %s', (online, lines) => {
    expect(statusLines(online)).toEqual(lines);
  });
});
