// A dialog or sheet gives the keyboard focus back to what opened it when it closes, so that a
// keyboard or screen-reader user goes on from where they were. Only the web has a focused element
// to hand back; phones move their screen reader themselves.
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/** The element that has the focus now, on the web; null elsewhere or when nothing has it. */
export function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Focuses element again once the closing dialog has left the page, if it is still there. */
export function giveFocusBack(element: HTMLElement | null): void {
  if (!element) return;
  setTimeout(() => {
    if (element.isConnected) element.focus();
  }, 0);
}

/**
 * Remembers what had the focus when `open` turns true and gives the focus back to it when `open`
 * turns false again (or the owner goes away while open).
 */
export function useFocusReturn(open: boolean): void {
  // Layout effects run before the dialog's focus trap (a passive effect) takes the focus.
  useLayoutEffect(() => {
    if (!open) return undefined;
    const element = focusedElement();
    return () => giveFocusBack(element);
  }, [open]);
}
