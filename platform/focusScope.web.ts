import { useCallback, useEffect, useRef } from 'react';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * While `active`, a layer (the drawer, an alert) holds the keyboard focus: it moves into the
 * layer's first control when the layer opens, and back to the control that had it (the one that
 * opened the layer) when it closes, unless the person has put it somewhere else since or that
 * control is gone. Yields the ref for the layer's outer element; without one, only the return.
 */
export function useFocusScope(active: boolean): (node: unknown) => void {
  const layer = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!active) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the layer is drawn and no longer inert.
    const frame = requestAnimationFrame(() => {
      const node = layer.current;
      if (!node || node.contains(document.activeElement)) return;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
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
      const node = layer.current;
      // After the page beside the layer is no longer inert, which the same closing undoes.
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || Boolean(node?.contains(now));
        if (lost && opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [active]);
  return useCallback((node: unknown) => {
    layer.current = node instanceof HTMLElement ? node : null;
  }, []);
}
