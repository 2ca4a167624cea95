import { useCallback, useEffect, useRef } from 'react';

// A framed page counts as one control: Tab goes into it, and Shift-Tab from its first link
// comes back out to the controls before it.
const FOCUSABLE =
  'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [role="button"]';

// How long a closed layer waits for the control it gives the focus back to to come in reach.
const RETURN_FRAMES = 30;

// Each layer that has held the focus, with the control that had it when the layer opened.
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

// The layer that has just closed and not yet given the focus back.
let handingBack: { opener: HTMLElement | null; cancel: () => void } | undefined;

const canTakeFocus = (control: HTMLElement): boolean =>
  control.isConnected && control.closest('[inert]') === null;

/**
 * Where the focus goes back to when a layer closes: the control that opened it, or, when that
 * control now stands in a closed layer itself (a drawer entry that opened a sheet), the
 * control that opened that layer, and so on outwards.
 */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  let target = opener;
  const seen = new Set<HTMLElement>();
  while (target && !canTakeFocus(target) && !seen.has(target)) {
    seen.add(target);
    let layer: HTMLElement | null = target.parentElement;
    while (layer && !openers.has(layer)) layer = layer.parentElement;
    target = layer ? (openers.get(layer) ?? null) : null;
  }
  return target && canTakeFocus(target) ? target : null;
}

/**
 * While `active`, a layer (the drawer, an alert, a sheet) holds the keyboard focus: it moves
 * into the layer's first control when the layer opens, and back to the control that had it (the
 * one that opened the layer) when it closes, unless the person has put it somewhere else since or
 * that control is gone. Yields the ref for the layer's outer element; without one, only the return.
 */
export function useFocusScope(active: boolean): (node: unknown) => void {
  const layer = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!active) return undefined;
    const at = document.activeElement;
    let opener = at instanceof HTMLElement && at !== document.body ? at : null;
    // Opened as another layer closes (a drawer's entry that opens a sheet, the entry losing
    // the focus as the drawer goes out of reach): this layer gives the focus back in its stead.
    if (!opener && handingBack) {
      opener = handingBack.opener;
      handingBack.cancel();
    }
    if (layer.current) openers.set(layer.current, opener);
    // After the layer is drawn and no longer inert. A layer whose controls come a moment later
    // (the chat's, once its kit is in) takes the focus when the first one comes, unless the
    // person has moved it meanwhile.
    let later: MutationObserver | undefined;
    const focusFirst = (node: HTMLElement): boolean => {
      const at = document.activeElement;
      if (node.contains(at) || (at !== opener && at !== document.body && at !== null)) return true;
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      first?.focus();
      return first !== null;
    };
    const frame = requestAnimationFrame(() => {
      const node = layer.current;
      if (!node || focusFirst(node)) return;
      later = new MutationObserver(() => {
        if (focusFirst(node)) later?.disconnect();
      });
      later.observe(node, { childList: true, subtree: true });
    });
    // Tab and Shift-Tab go round the layer's controls, never out of it.
    const wrap = (event: KeyboardEvent) => {
      const node = layer.current;
      if (event.key !== 'Tab' || !node) return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (control) => control.tabIndex >= 0 && control.getClientRects().length > 0,
      );
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !node.contains(at);
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', wrap, true);
    return () => {
      document.removeEventListener('keydown', wrap, true);
      cancelAnimationFrame(frame);
      later?.disconnect();
      const node = layer.current;
      // Once the page beside the layer is no longer inert, which the same closing undoes, though
      // a navigator may do so a few frames later.
      let frames = RETURN_FRAMES;
      let cancelled = false;
      const mine = {
        opener,
        cancel: () => {
          cancelled = true;
        },
      };
      handingBack = mine;
      const giveBack = () => {
        const now = document.activeElement;
        const lost = !now || now === document.body || Boolean(node?.contains(now));
        const target = cancelled || !lost ? null : returnTarget(opener);
        if (target) target.focus();
        if (!cancelled && lost && !target && opener?.isConnected && (frames -= 1) > 0) {
          requestAnimationFrame(giveBack);
        } else if (handingBack === mine) {
          handingBack = undefined;
        }
      };
      setTimeout(giveBack, 0);
    };
  }, [active]);
  return useCallback((node: unknown) => {
    layer.current = node instanceof HTMLElement ? node : null;
  }, []);
}
