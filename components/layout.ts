import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width up the app runs on a tablet or in a desktop window. */
export const WIDE_WINDOW_MIN_WIDTH = 600;

/** The narrowest phone's width: a browser window narrower than this has been zoomed. */
export const NARROWEST_PHONE = 320;

/** The shortest phone screen held upright: a window lower than this is zoomed or a strip. */
export const SHORTEST_PHONE = 480;

/** Whether the window is narrower than any phone, as a zoomed browser is. */
export const isNarrowerThanPhone = (windowWidth: number): boolean => windowWidth < NARROWEST_PHONE;

/** The widest a centred content column grows on a wide window. */
export const CONTENT_MAX_WIDTH = 480;

export const isWideWindow = (windowWidth: number): boolean => windowWidth >= WIDE_WINDOW_MIN_WIDTH;

/** The cap of a content column: none at phone widths, which keep their specified sizes. */
export function contentMaxWidth(windowWidth: number): number | undefined {
  return isWideWindow(windowWidth) ? CONTENT_MAX_WIDTH : undefined;
}

/** How wide a content column is: the window at phone widths, at most the cap on wider ones. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, contentMaxWidth(windowWidth) ?? windowWidth);
}

/** `contentWidth` for the window as it is now: what fills a column sizes from this. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** A column's style for the current window: centred and capped from tablet widths up. */
export function contentColumnStyle(windowWidth: number): ViewStyle {
  const maxWidth = contentMaxWidth(windowWidth);
  return maxWidth === undefined ? {} : { maxWidth, width: '100%', alignSelf: 'center' };
}

/** `contentColumnStyle` for the window as it is now, following resizes. */
export function useContentColumnStyle(): ViewStyle {
  return contentColumnStyle(useWindowDimensions().width);
}

/** From this window width up the list and the profile opened from it stand side by side. */
export const TWO_PANE_MIN_WIDTH = 900;

/** The width of the list pane when two panes stand side by side. */
export const LIST_PANE_WIDTH = 400;

/** The widest a modal sheet (legal pages, chat, alerts) grows on a wide window, centred. */
export const SHEET_MAX_WIDTH = 600;

export const isTwoPaneWindow = (windowWidth: number): boolean => windowWidth >= TWO_PANE_MIN_WIDTH;
