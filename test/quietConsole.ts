/* eslint-disable no-console -- this file takes the console over for the tests */
// A green run prints nothing: whatever a test logs without expecting it (an error, a warning, a
// stray log) fails that test. A test that expects output replaces the console method itself
// (jest.spyOn(console, 'error').mockImplementation(...)).
import { format } from 'node:util';

import { cleanup } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { act } from 'react';

import { ICON_FONT_FAMILY, iconFontFile } from '../assets/icons/glyphMap';

const LEVELS = ['error', 'warn', 'log', 'info', 'debug'] as const;
// React Native's notice that its InteractionManager is deprecated, printed whenever the
// navigation library reaches it: not ours to mend, and the same in every run.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/];
let logged: string[] = [];

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((notice) => notice.test(text))) return;
    logged.push(`console.${level}: ${text}`);
  };
}

// React Native's test set-up runs animation frames as timers; the navigation library's cards
// start their transitions two frames after mounting. Each frame is a unit of work that React
// must see whole, as act() makes it, or the test would look at a half-drawn screen.
const runFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  runFrame((time: number) => act(() => callback(time)));

// Animations on the native driver (the stack's card transitions) end on a 16 ms timer of React
// Native's test set-up; the card then tells the stack, which redraws. That end is the
// animation's last frame, so it too runs inside act(): outside it, a transition that ended
// between a test's steps redrew the stack unseen.
interface AnimatedModule {
  startAnimatingNode(id: number, tag: number, config: object, ended: (end: object) => void): void;
}
const animatedModule = (require('react-native') as { NativeModules: Record<string, unknown> })
  .NativeModules.NativeAnimatedModule as AnimatedModule | undefined;
if (typeof animatedModule?.startAnimatingNode !== 'function') {
  throw new Error("The native animated module's stand-in no longer starts animations as expected");
}
const startAnimating = animatedModule.startAnimatingNode;
animatedModule.startAnimatingNode = (id, tag, config, ended) =>
  startAnimating(id, tag, config, (end) => act(() => ended(end)));

// A virtualized list renders its further rows from a 50 ms timer after a scroll or a layout; that
// render is React's work as much as a frame's, so it too runs inside act(), wherever the test is.
interface BatchingList {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender(): void;
  props: { updateCellsBatchingPeriod?: number };
}
const lists = require('@react-native/virtualized-lists') as {
  default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate?: () => void } } };
};
const listPrototype = lists.default.VirtualizedList.prototype;
const scheduleRows = listPrototype._scheduleCellsToRenderUpdate;
if (typeof scheduleRows !== 'function') {
  throw new Error('The virtualized list no longer batches its rows as this set-up expects');
}
listPrototype._scheduleCellsToRenderUpdate = function (this: BatchingList) {
  const waiting = this._updateCellsToRenderTimeoutID !== null;
  scheduleRows.call(this);
  if (waiting || this._updateCellsToRenderTimeoutID === null) return;
  clearTimeout(this._updateCellsToRenderTimeoutID);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

// Loaded before the tests, as the app does before its first screen: an icon that finds its font
// missing loads it and redraws after the test has looked.
beforeAll(() => Font.loadAsync({ [ICON_FONT_FAMILY]: iconFontFile }));

function expectNothingLogged(when: string): void {
  const unexpected = logged;
  logged = [];
  if (unexpected.length > 0) throw new Error(`Logged ${when}:\n${unexpected.join('\n')}`);
}

// Output between tests (a late update of the last one, a module's own) fails the next test or
// the file.
beforeEach(() => expectNothingLogged('since the previous test ended'));
afterEach(() => {
  // Unmounted here, at once, so that no transition or late answer of the test's screens
  // redraws them between tests.
  cleanup();
  expectNothingLogged('during the test');
});
afterAll(() => expectNothingLogged('after the last test'));
