/*
 * Checks the layout's pure width and frame calculations on both sides of the 600 limit, without
 * rendering.
 */
import { contentColumnStyle, contentWidth, sheetFrame } from './layout';

describe('content columns', () => {
  test.each([320, 390, 599])('a phone window %p wide leaves columns as they are', (width) => {
    expect(contentColumnStyle(width)).toEqual({});
  });

  test.each([600, 834, 1280])(
    'from tablet widths up (%p) a column is centred, at most 480',
    (width) => {
      expect(contentColumnStyle(width)).toEqual({
        maxWidth: 480,
        width: '100%',
        alignSelf: 'center',
      });
    },
  );

  // The column narrows in one step at the limit: 599 stays 599, while 600 is capped to 480.
  test.each([
    [390, 390],
    [599, 599],
    [600, 480],
    [1280, 480],
  ])('a window %p wide gives a column %p wide to size from', (window, column) => {
    expect(contentWidth(window)).toBe(column);
  });
});

describe('modal sheets', () => {
  // At 768 by 1024 the width is min(600, 768 - 48) = 600, left is (768 - 600) / 2 = 84 and the
  // height 1024 - 48 = 976. At 600 wide the margins decide instead, giving 552. The strip is lower
  // than 480, so it keeps its full height.
  test.each([
    ['a phone', 390, 844, undefined],
    ['a window just short of a tablet', 599, 900, undefined],
    ['the narrowest tablet window', 600, 960, { width: 552, height: 912, left: 24, top: 24 }],
    ['a tablet upright', 768, 1024, { width: 600, height: 976, left: 84, top: 24 }],
    ['a tablet sideways', 1024, 768, { width: 600, height: 720, left: 212, top: 24 }],
    ['a desktop window', 1280, 800, { width: 600, height: 752, left: 340, top: 24 }],
    ['a wide, low strip', 1280, 400, { width: 600, height: 400, left: 340, top: 0 }],
  ])('on %s (%p x %p) a sheet stands at %j', (_label, width, height, frame) => {
    expect(sheetFrame({ width, height })).toEqual(frame);
  });
});
