/*
 * Checks the options the modal title bar gives for several window widths and for a sheet. Expected
 * heights come from the same metrics call the options use, so the cases follow whichever platform
 * Jest runs as.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { modalTitleBarMetrics, modalTitleBarOptions } from './ModalTitleBar';

const TITLE = 'Data Privacy & GDPR Compliance';
const { height } = modalTitleBarMetrics();

function shownTitle(windowWidth: number) {
  const Title = modalTitleBarOptions(TITLE, windowWidth).headerTitle as (props: {
    children: string;
  }) => ReactElement;
  render(<Title>{TITLE}</Title>);
  return screen.getByRole('header', { name: TITLE });
}

describe('the modal title bar', () => {
  // At 195 the fixed height becomes a minimum and the title carries no line limit, hence
  // undefined; 320 still counts as phone width and keeps two lines.
  it.each([
    ['a phone', 390, { height }, 2],
    ['the narrowest phone', 320, { height }, 2],
    ['a browser zoomed past a phone', 195, { height: 'auto', minHeight: height }, undefined],
  ])('in %s (%i wide)', (_name, width, bar, lines) => {
    expect(modalTitleBarOptions(TITLE, width).headerStyle).toMatchObject(bar);
    expect(shownTitle(width).props.numberOfLines).toBe(lines);
  });

  it.each([
    ['on a phone', false, { height, statusBar: modalTitleBarMetrics().topInset }],
    ['in a sheet, clear of the status bar', true, { height: 56, statusBar: 0 }],
  ])('%s', (_name, inSheet, bar) => {
    // 1280 is not narrow, so headerStyle holds a numeric height for the cast below to read.
    const options = modalTitleBarOptions(TITLE, 1280, inSheet);
    expect({
      height: (options.headerStyle as { height: number }).height,
      statusBar: options.headerStatusBarHeight,
    }).toEqual(bar);
  });
});
