// Keys for composite controls, as the WAI-ARIA Authoring Practices lay them out: a radio group
// and a tab list are one Tab stop, the arrow keys move within them (Home and End to the ends),
// and Space takes the focused option; a checkbox takes Space. react-native-web presses a
// pressable on Enter, and on Space only for buttons, so the rest comes from here. Phones have no
// such keys; there the props below are empty.
import { useRef } from 'react';
import { Platform } from 'react-native';

/** The part of a key event the handlers read: react-native-web hands over the DOM event. */
export interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export function keyOf(event: KeyEvent): string {
  return event.nativeEvent?.key ?? event.key ?? '';
}

export function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * Where an arrow key (or Home, End) moves from `index` among `count` options, wrapping at the
 * ends; null for any other key.
 */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** `{ onKeyDown }` on the web, nothing on phones; spread over a Pressable or View. */
export function onKeyDownProps(handler: (event: KeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/** A checkbox (or a switch) that Space presses, as Enter already does. */
export function spacePresses(onPress: () => void): object {
  return onKeyDownProps((event) => {
    if (!isSpace(keyOf(event))) return;
    event.preventDefault?.();
    onPress();
  });
}

export interface RovingGroup {
  /** The ref of the option at index. */
  refAt: (index: number) => (node: unknown) => void;
  /** Gives the keyboard focus to the option at index. */
  focusAt: (index: number) => void;
}

/** The options of one group, so that the arrow keys can move the focus among them. */
export function useRovingGroup(): RovingGroup {
  const nodes = useRef<unknown[]>([]);
  return {
    refAt: (index) => (node) => {
      nodes.current[index] = node;
    },
    focusAt: (index) => {
      (nodes.current[index] as { focus?: () => void } | null | undefined)?.focus?.();
    },
  };
}

/** The one option of a group that the Tab key reaches: the current one, else the first. */
export function tabStop(current: number): number {
  return current >= 0 ? current : 0;
}

/**
 * The keys of one tab in a tab list: the arrows move the focus to another tab, and Space shows
 * the focused one (Enter already does). Showing waits for the user, so that moving through the
 * tabs does not open each screen on the way.
 */
export function tabKeys(
  roving: RovingGroup,
  index: number,
  count: number,
  activate: () => void,
): object {
  return onKeyDownProps((event) => {
    const key = keyOf(event);
    const to = arrowTarget(key, index, count);
    if (to !== null) {
      event.preventDefault?.();
      roving.focusAt(to);
    } else if (isSpace(key)) {
      event.preventDefault?.();
      activate();
    }
  });
}
