import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The keyboard stops inside `root`, in document order: shown, enabled, not hidden from readers. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
  );
}

// Open dialogs, the last drawn last. One listener for all of them, so that one Escape closes
// exactly one dialog, the one on top, whatever order their own handlers were attached in.
const layers: { escape: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.escape();
}

/**
 * On the web build, Escape runs `onEscape` while this dialog is the top one. It is heard
 * from the frame the dialog is first drawn in (a layout effect, not a passive one, which
 * can run a frame or more later on a busy phone, and an Escape pressed then would be lost).
 */
export function useEscapeLayer(onEscape: () => void, enabled = true): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof document === 'undefined') return;
    const layer = { escape: () => latest.current() };
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [enabled]);
}

/**
 * Gives focus back to `before` once `root` has left the document. Called from a layout
 * effect's clean-up, which runs while the dialog's nodes are still in: the check waits
 * for the end of that commit.
 */
export function returnFocus(root: HTMLElement, before: HTMLElement | null): void {
  queueMicrotask(() => {
    if (before && before.isConnected && !root.isConnected) before.focus({ preventScroll: true });
  });
}
