import type { PlatformOSType } from 'react-native';

export const BUBBLE_COLOR = '#2196F3';

// Wider windows (a desktop browser) keep a phone's bubble rather than one a fifth of the desk.
const MAX_MEASURE_WIDTH = 480;

export interface BubbleLayout {
  size: number;
  pictureSize: number;
  left: number;
  top: number;
}

/**
 * A fifth of the width across with a picture a seventh across, near the bottom right corner:
 * a fiftieth of the width in from the right, and up from the bottom by a fiftieth on iOS and a
 * thirteenth elsewhere (the web takes Android's).
 */
export function bubbleLayout(width: number, height: number, os: PlatformOSType): BubbleLayout {
  const measure = Math.min(width, MAX_MEASURE_WIDTH);
  const size = measure / 5;
  return {
    size,
    pictureSize: measure / 7,
    left: width - size - measure / 50,
    top: height - size - measure / (os === 'ios' ? 50 : 13),
  };
}

/** Keeps a dragged bubble wholly on the screen. */
export function clampBubble(
  left: number,
  top: number,
  size: number,
  width: number,
  height: number,
): { left: number; top: number } {
  return {
    left: Math.min(Math.max(left, 0), Math.max(width - size, 0)),
    top: Math.min(Math.max(top, 0), Math.max(height - size, 0)),
  };
}

export const STATUS_ONLINE = ['Welcome to our LiveChat!', 'How may We help you?'] as const;
export const STATUS_OFFLINE = ['Our agents are not available right now.'] as const;
export const STATUS_UNREACHABLE = ['Chat can\u2019t connect right now.'] as const;
export const UNSENT_NOTE = 'Not sent yet';

/**
 * The status lines under the title bar; no report yet counts as no agent, and a service that
 * cannot be reached is said to be so rather than blamed on the agents.
 */
export function statusLines(
  agentOnline: boolean | undefined,
  unreachable: boolean = false,
): readonly string[] {
  if (unreachable) return STATUS_UNREACHABLE;
  return agentOnline === true ? STATUS_ONLINE : STATUS_OFFLINE;
}

export const TYPING_NOTICE = 'Agent is typing...';
export const CLOSED_MESSAGE = 'Chat is closed';
export const WINDOW_TITLE = 'Chat with us!';
export const EXIT_MS = 500;
export const ENTRANCE_MS = 300;
