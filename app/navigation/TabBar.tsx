// The bar of the nine tabs. Each tab draws its emoji over its label, at a size
// that can be read (12 units) and a width that holds it (at least 68
// units, 44 being the least a target may have). Where the nine do not fit at
// that width (a phone of 360 or 390 units), the bar scrolls sideways and shows
// as many whole tabs as fit; the shown tab is always scrolled into view, and a
// fade at an edge says that more tabs lie beyond it.
import type { Tabs } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FACES, tabKeys, TEXT_TINTS, useRovingGroup } from '../components';
import { COLORS, TINTS } from '../components/theme';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export interface TabEntry {
  name: string;
  emoji: string;
  label: string;
}

/** The narrowest a tab gets before the bar scrolls instead. */
export const MIN_TAB_WIDTH = 68;
const FADE_WIDTH = 14;

/** How wide each tab is in a bar of this width: whole tabs only, nine at most. */
export function tabWidth(barWidth: number, count: number): number {
  const fitting = Math.max(1, Math.min(count, Math.floor(barWidth / MIN_TAB_WIDTH)));
  return barWidth / fitting;
}

export function TabBar({
  state,
  descriptors,
  navigation,
  insets,
  tabs,
}: TabBarProps & { tabs: readonly TabEntry[] }) {
  const [barWidth, setBarWidth] = useState(0);
  const [scrollX, setScrollX] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const roving = useRovingGroup();
  const width = barWidth > 0 ? tabWidth(barWidth, state.routes.length) : MIN_TAB_WIDTH;
  const contentWidth = width * state.routes.length;
  const scrolls = barWidth > 0 && contentWidth > barWidth + 0.5;

  // The shown tab stays in view, whole, when it is chosen from elsewhere (a link on Home).
  useEffect(() => {
    if (!scrolls) return;
    const left = state.index * width;
    if (left >= scrollX - 0.5 && left + width <= scrollX + barWidth + 0.5) return;
    const x = Math.min(Math.max(0, left - barWidth + width), contentWidth - barWidth);
    scroller.current?.scrollTo({ x: left < scrollX ? left : x, animated: false });
    // Only a change of the shown tab or of the bar's size moves it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.index, scrolls, width, barWidth]);

  function handleLayout(event: LayoutChangeEvent) {
    setBarWidth(event.nativeEvent.layout.width);
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setScrollX(event.nativeEvent.contentOffset.x);
  }

  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[
        styles.bar,
        { height: BAR_HEIGHT + insets.bottom, paddingBottom: 14 + insets.bottom },
      ]}
      onLayout={handleLayout}
    >
      <ScrollView
        ref={scroller}
        horizontal
        scrollEnabled={scrolls}
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        snapToInterval={scrolls ? width : undefined}
        decelerationRate="fast"
        accessibilityRole="tablist"
        contentContainerStyle={styles.row}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const entry = tabs.find((tab) => tab.name === route.name);
          const label = entry?.label ?? descriptors[route.key].options.title ?? route.name;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={focused}
              accessibilityState={{ selected: focused }}
              ref={roving.refAt(index)}
              tabIndex={focused ? 0 : -1}
              {...tabKeys(roving, index, state.routes.length, onPress)}
              onPress={onPress}
              style={[styles.tab, { width }]}
            >
              <Text style={[styles.emoji, !focused && styles.emojiDimmed]}>{entry?.emoji}</Text>
              <Text
                numberOfLines={1}
                style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {scrolls && scrollX > 0.5 ? (
        <LinearGradient
          pointerEvents="none"
          colors={[COLORS.dark, TINTS.dark0]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, { left: 0, bottom: 14 + insets.bottom }]}
        />
      ) : null}
      {scrolls && scrollX + barWidth < contentWidth - 0.5 ? (
        <LinearGradient
          pointerEvents="none"
          colors={[TINTS.dark0, COLORS.dark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, { right: 0, bottom: 14 + insets.bottom }]}
        />
      ) : null}
    </View>
  );
}

const BAR_HEIGHT = 80;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.dark,
    borderTopWidth: 1,
    borderTopColor: TINTS.gold15,
  },
  row: { flexGrow: 1 },
  // 66 units high: the bar's 80 less its 14-unit foot.
  tab: { height: BAR_HEIGHT - 14, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 20 },
  emojiDimmed: { opacity: 0.45 },
  label: { fontSize: 12, marginTop: 3, textAlign: 'center', paddingHorizontal: 2 },
  // amber is a text colour for light surfaces; on the dark bar the shown tab takes gold.
  labelFocused: { ...FACES.bodySemiBold, color: COLORS.gold },
  labelIdle: { ...FACES.body, color: TEXT_TINTS.mutedOnDark },
  fade: { position: 'absolute', top: 0, width: FADE_WIDTH },
});
