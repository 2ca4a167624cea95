import type { KeyboardListener } from './keyboard.types';

export type { KeyboardChange, KeyboardListener } from './keyboard.types';

// Less than this is browser chrome moving, not an on-screen keyboard.
const MIN_KEYBOARD_HEIGHT = 120;

type Viewport = Pick<
  VisualViewport,
  'height' | 'scale' | 'addEventListener' | 'removeEventListener'
>;

/**
 * A browser has no keyboard events; a phone browser shrinks the visual viewport under its
 * keyboard, so a shrink of the unzoomed viewport is read as the keyboard coming up.
 */
function watchViewport(onChange: (keyboardHeight: number) => void): () => void {
  if (typeof window === 'undefined' || !window.visualViewport) return () => undefined;
  const viewport: Viewport = window.visualViewport;
  const handler = () => {
    if (viewport.scale !== 1) return;
    onChange(Math.max(0, window.innerHeight - viewport.height));
  };
  viewport.addEventListener('resize', handler);
  return () => viewport.removeEventListener('resize', handler);
}

export function onKeyboardShow(listener: KeyboardListener): () => void {
  let shown = false;
  return watchViewport((height) => {
    const showing = height >= MIN_KEYBOARD_HEIGHT;
    if (showing && !shown) listener({ height });
    shown = showing;
  });
}

export function onKeyboardHide(listener: KeyboardListener): () => void {
  let shown = false;
  return watchViewport((height) => {
    const showing = height >= MIN_KEYBOARD_HEIGHT;
    if (!showing && shown) listener({ height: 0 });
    shown = showing;
  });
}
