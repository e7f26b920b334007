import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusablesIn, returnFocus, useEscapeLayer } from './web-dialog-keys';

/**
 * A screen drawn as a dialog over another, on the web build: focus moves into
 * it when it opens, Tab and Shift+Tab go round its own controls and never
 * reach the screen beneath, and Escape asks to go back as the system back
 * would. A dialog opened over it (its own confirmations) keeps the keyboard
 * while it is open; a screen pushed over it takes it along. Returns nothing
 * on Android, where the system back and the screen reader's own order do this.
 */
export function useDialogFocus(container: RefObject<unknown>, onEscape: () => void): void {
  const focused = useIsFocused();
  useEscapeLayer(onEscape, focused);
  // A layout effect: focus is inside, and Tab held in, from the frame the dialog is first drawn in.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    const root = container.current as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    if (!root.contains(document.activeElement)) {
      root.setAttribute('tabindex', '-1');
      root.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as Node | null;
      // A key meant for something drawn over the dialog (a confirmation) is that one's.
      const ours = target === document.body || target === document.documentElement || (target !== null && root.contains(target));
      if (!ours) return;
      if (event.key === 'Tab') {
        const stops = focusablesIn(root);
        if (stops.length === 0) return;
        const first = stops[0];
        const last = stops[stops.length - 1];
        const active = document.activeElement as HTMLElement | null;
        const inside = active !== null && root.contains(active) && active !== root;
        if (event.shiftKey && (!inside || active === first)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (!inside || active === last)) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      returnFocus(root, before);
    };
  }, [container, focused]);
}
