import { createContext, useContext } from 'react';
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

/** The width of the pane a screen stands in, when panes stand side by side: its column. */
export const PaneWidthContext = createContext<number | undefined>(undefined);

/** `contentWidth` for the window (or pane) as it is now: what fills a column sizes from this. */
export function useContentWidth(): number {
  const window = useWindowDimensions().width;
  return useContext(PaneWidthContext) ?? contentWidth(window);
}

/** A column's style for the current window: centred and capped from tablet widths up. */
export function contentColumnStyle(windowWidth: number): ViewStyle {
  const maxWidth = contentMaxWidth(windowWidth);
  return maxWidth === undefined ? {} : { maxWidth, width: '100%', alignSelf: 'center' };
}

/** `contentColumnStyle` for the window as it is now, following resizes; a pane is a column already. */
export function useContentColumnStyle(): ViewStyle {
  const window = useWindowDimensions().width;
  return useContext(PaneWidthContext) === undefined ? contentColumnStyle(window) : NO_CAP;
}

const NO_CAP: ViewStyle = {};

/** From this window width up the list and the profile opened from it stand side by side. */
export const TWO_PANE_MIN_WIDTH = 900;

/** The width of the list pane when two panes stand side by side. */
export const LIST_PANE_WIDTH = 400;

/** The widest a modal sheet (legal pages, chat, alerts) grows on a wide window, centred. */
export const SHEET_MAX_WIDTH = 600;

export const isTwoPaneWindow = (windowWidth: number): boolean => windowWidth >= TWO_PANE_MIN_WIDTH;

/** The clear room kept around a modal sheet on a wide window. */
export const SHEET_MARGIN = 24;

/** Where a modal sheet stands in the window: its size and its distance from the window's corner. */
export interface SheetFrame {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * The centred sheet a modal (a legal page, the chat) stands in on a wide window: at most
 * SHEET_MAX_WIDTH wide with room on either side, as tall as the window less room above and
 * below (none in a window lower than a phone, which has none to spare). Undefined at phone
 * widths, where a modal fills the window.
 */
export function sheetFrame(window: { width: number; height: number }): SheetFrame | undefined {
  if (!isWideWindow(window.width)) return undefined;
  const room = window.height >= SHORTEST_PHONE ? SHEET_MARGIN : 0;
  const width = Math.min(SHEET_MAX_WIDTH, window.width - 2 * SHEET_MARGIN);
  return {
    width,
    height: window.height - 2 * room,
    left: (window.width - width) / 2,
    top: room,
  };
}

/** `sheetFrame` for the window as it is now. */
export function useSheetFrame(): SheetFrame | undefined {
  const { width, height } = useWindowDimensions();
  return sheetFrame({ width, height });
}
