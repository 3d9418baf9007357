import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS } from './theme';

/** How far (after damping) a pull must reach before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The farthest the indicator follows the finger. */
const PULL_MAX = 110;
/** The pointer moves twice as far as the indicator, as on phones. */
const PULL_DAMPING = 0.5;
/** The room the indicator takes while refreshing. */
const REFRESHING_HEIGHT = 52;

type ListOnlyProps = 'data' | 'renderItem' | 'refreshControl' | 'refreshing' | 'onRefresh';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, ListOnlyProps> & {
  /** Whether a refresh is under way; the caller sets and clears it, as with RefreshControl. */
  refreshing: boolean;
  /** Run when the user pulls the top of the list down and lets go. */
  onRefresh: () => void;
  /** Rows of a list: with `renderItem`, the component is a FlatList. */
  data?: readonly T[] | null;
  renderItem?: FlatListProps<T>['renderItem'];
  /** Without `data`, the component is a scroll view around these. */
  children?: ReactNode;
  /** Laid over the outer frame that holds the list and the web indicator. */
  frameStyle?: StyleProp<ViewStyle>;
};

/** Scrollable DOM node of a react-native-web ScrollView or FlatList. */
interface WebScrollable {
  getScrollableNode?: () => unknown;
}

/**
 * A vertically scrolling list or page that refreshes when pulled down at its top. Phones use the
 * native RefreshControl; react-native-web's does nothing, so on the web the list answers a
 * touch or mouse drag at its top itself and shows an `amber` indicator.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, onRefresh, data, renderItem, children, frameStyle, ...rest } = props;
  const isWeb = Platform.OS === 'web';
  const scrollRef = useRef<(FlatList<T> & WebScrollable) | (ScrollView & WebScrollable) | null>(
    null,
  );
  const pull = useWebPull(isWeb, scrollRef, refreshing, onRefresh);

  const refreshControl = isWeb ? undefined : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={COLORS.amber}
      colors={[COLORS.amber]}
    />
  );

  const list =
    data !== undefined && renderItem ? (
      <FlatList<T>
        {...rest}
        ref={scrollRef as Ref<FlatList<T>>}
        data={data}
        renderItem={renderItem}
        refreshControl={refreshControl}
      />
    ) : (
      <ScrollView {...rest} ref={scrollRef as Ref<ScrollView>} refreshControl={refreshControl}>
        {children}
      </ScrollView>
    );

  if (!isWeb) return list;
  const indicatorHeight = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <View style={[styles.frame, frameStyle]}>
      {indicatorHeight > 0 ? (
        <View
          testID="refresh-indicator"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          style={[styles.indicator, { height: indicatorHeight }]}
        >
          <ActivityIndicator
            color={COLORS.amber}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      {list}
    </View>
  );
}

/**
 * The web gesture: a touch or a left-button mouse drag that starts while the list is scrolled
 * to its top and moves down. Returns how far the indicator is pulled (0 when not pulling).
 */
function useWebPull(
  enabled: boolean,
  scrollRef: { current: WebScrollable | null },
  refreshing: boolean,
  onRefresh: () => void,
): number {
  const [pull, setPull] = useState(0);
  // Read by the DOM listeners, which are attached once.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    if (!enabled) return undefined;
    const node = scrollRef.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;

    let startY: number | null = null;
    let distance = 0;
    let pulling = false;

    const begin = (y: number) => {
      if (latest.current.refreshing || node.scrollTop > 0) return;
      startY = y;
      distance = 0;
      pulling = false;
    };
    // True while the move is a pull, so that the page neither scrolls nor selects text.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -4 || node.scrollTop > 0) {
          startY = null; // an ordinary scroll up the list
          return false;
        }
        if (dy < 6) return false;
        pulling = true;
        // The first pixels of a mouse drag may have begun selecting text: a pull selects nothing.
        window.getSelection?.()?.removeAllRanges();
        node.style.userSelect = 'none';
      }
      distance = Math.min(PULL_MAX, Math.max(0, dy * PULL_DAMPING));
      setPull(distance);
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      const reached = distance >= PULL_THRESHOLD;
      startY = null;
      pulling = false;
      distance = 0;
      node.style.userSelect = '';
      setPull(0);
      if (wasPulling) swallowNextClick();
      if (reached) latest.current.onRefresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (startY === null) return;
      if ((event.buttons & 1) === 0) return end();
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (startY !== null) end();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or bouncing the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // The mouse may leave the list while dragging; the window still hears it.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [enabled, scrollRef]);

  return pull;
}

/** A pull that ends over a card must not also press it. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A touch pull fires no click at all; the listener must not catch a later, real one.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
