/*
 * Checks a content column's style and its width in numbers, which must switch at the same window
 * width.
 */
import { contentColumnStyle, contentWidth } from './layout';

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

  // The pair 599 and 600 straddles the switch: one point wider and the column drops from 599 to
  // 480.
  test.each([
    [390, 390],
    [599, 599],
    [600, 480],
    [1280, 480],
  ])('a window %p wide gives a column %p wide to size from', (window, column) => {
    expect(contentWidth(window)).toBe(column);
  });
});
