/*
 * Checks the timing of the fade by moving a fake clock and reading the opacity and the completion
 * callback between steps. Each test stops once short of the expected end and once past it, which
 * pins the duration without depending on exact frame times. The clock is moved inside `act` so
 * that resulting updates are applied before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { FadeInView } from './FadeInView';

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

describe('FadeInView', () => {
  // The test renderer has no native animation side, so the fade runs on the JS driver.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts back the real `Platform.OS`, which `beforeEach` replaced.
    jest.restoreAllMocks();
  });

  test('fades in once over its duration, then reports it; later changes do not fade again', () => {
    const completed: number[] = [];
    const ui = (label: string) => (
      <FadeInView testID="fade" duration={300} onFadeComplete={() => completed.push(300)}>
        <Text>{label}</Text>
      </FadeInView>
    );
    render(ui('first'));
    expect(opacityOf('fade')).toBe(0);

    act(() => jest.advanceTimersByTime(150));
    expect(completed).toEqual([]);
    // 150 + 200 = 350 ms, just past the 300 ms fade, which leaves room for the last frame.
    act(() => jest.advanceTimersByTime(200));
    expect(opacityOf('fade')).toBe(1);
    expect(completed).toEqual([300]);

    // The same element type in the same place keeps the component mounted, so only its props
    // change; a remount would start again from 0.
    screen.rerender(ui('second'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    expect(opacityOf('fade')).toBe(1);
    expect(completed).toEqual([300]);
  });

  test('takes 500 ms when no duration is given', () => {
    const completed: string[] = [];
    render(
      <FadeInView testID="fade" onFadeComplete={() => completed.push('done')}>
        <Text>Login form</Text>
      </FadeInView>,
    );
    // The checks at 450 ms and 550 ms enclose the default of 500 ms.
    act(() => jest.advanceTimersByTime(450));
    expect(completed).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(completed).toEqual(['done']);
  });
});
