/*
 * Renders the browser's RowPhoto, fires its image's error by hand and checks what is drawn before
 * and after the address changes.
 */
import { act, render } from '@testing-library/react-native';

import { RowPhoto } from './RowPhoto.web';

describe("the browser's row photo", () => {
  test('a photo that fails leaves the initials showing; another address is tried afresh', () => {
    const { UNSAFE_root, rerender } = render(<RowPhoto uri="/photos/1.jpg" />);
    const images = () => UNSAFE_root.findAllByType('img' as never);
    expect(images().map((img) => img.props)).toMatchObject([{ src: '/photos/1.jpg', alt: '' }]);

    act(() => images()[0].props.onError());
    expect(images()).toHaveLength(0);

    // The failed address is remembered rather than a plain flag, so a different one is drawn.
    rerender(<RowPhoto uri="/photos/2.jpg" />);
    expect(images().map((img) => img.props.src)).toEqual(['/photos/2.jpg']);
  });
});
