import { contentColumnStyle } from './layout';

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
});
