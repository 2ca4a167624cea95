/*
 * Checks that each logo type selects its picture, that the caller's size reaches the image, and
 * that the left margin depends on the platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { images } from '../assets/images';
import { Logo, LOGOTYPE } from './Logo';

describe('Logo', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [LOGOTYPE.ALLWHITE, 'logo-ovx-allwhite'],
    [LOGOTYPE.DARK, 'logo-ovx-dark'],
    [LOGOTYPE.LIGHT, 'logo-ovx-light'],
  ] as const)('%s shows the picture %s at the size asked for', (logoType, picture) => {
    render(<Logo logoType={logoType} logoStyle={{ width: 245, height: 36 }} />);
    const logo = screen.getByRole('image', { name: 'Orvale' });
    // `toBe` asks for the very same image source, not one that merely looks equal.
    expect(logo.props.source).toBe(images[picture]);
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 245, height: 36 });
  });

  test.each([
    ['android', 15],
    ['web', 15],
    ['ios', undefined],
  ] as const)('on %s the left margin is %s', (os, margin) => {
    // Set before rendering, because the component reads the platform on each render; `afterEach`
    // puts the real one back.
    jest.replaceProperty(Platform, 'OS', os);
    render(<Logo logoType={LOGOTYPE.DARK} />);
    expect(StyleSheet.flatten(screen.getByRole('image').props.style)?.marginLeft).toBe(margin);
  });
});
