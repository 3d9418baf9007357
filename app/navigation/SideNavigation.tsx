// The nine tabs on a large screen: a column at the left of the window, the app's name at its
// top and one row per tab (its emoji and its label), in the order of the phone's bar. Like the
// bar it is one tab list: one Tab stop on the shown tab, the arrow keys move between the tabs,
// Enter or Space opens one. A row shows where the pointer is.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FACES, isHovered, tabKeys, TEXT, TEXT_TINTS, useRovingGroup } from '../components';
import { COLORS, TINTS } from '../components/theme';
import type { TabBarProps, TabEntry } from './TabBar';

export const SIDE_NAVIGATION_WIDTH = 232;

export function SideNavigation({
  state,
  descriptors,
  navigation,
  insets,
  tabs,
}: TabBarProps & { tabs: readonly TabEntry[] }) {
  const roving = useRovingGroup();
  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.side, { paddingTop: 28 + insets.top, paddingBottom: 16 + insets.bottom }]}
    >
      <Text style={styles.wordmark} aria-hidden>
        lirune
      </Text>
      <ScrollView accessibilityRole="tablist" aria-orientation="vertical">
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
              style={(pressState) => [
                styles.row,
                focused ? styles.rowFocused : isHovered(pressState) && styles.rowHovered,
              ]}
            >
              <Text style={[styles.emoji, !focused && styles.emojiDimmed]} aria-hidden>
                {entry?.emoji}
              </Text>
              <Text style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  side: {
    width: SIDE_NAVIGATION_WIDTH,
    backgroundColor: COLORS.dark,
    borderRightWidth: 1,
    borderRightColor: TINTS.gold15,
    paddingHorizontal: 14,
  },
  wordmark: {
    ...TEXT.display,
    fontSize: 34,
    color: COLORS.goldlt,
    marginLeft: 12,
    marginBottom: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 14,
    marginBottom: 4,
  },
  rowFocused: { backgroundColor: TINTS.gold12 },
  rowHovered: { backgroundColor: TINTS.goldlt8 },
  emoji: { fontSize: 20, width: 32 },
  emojiDimmed: { opacity: 0.45 },
  label: { fontSize: 15 },
  labelFocused: { ...FACES.bodySemiBold, color: COLORS.gold },
  labelIdle: { ...FACES.body, color: TEXT_TINTS.mutedOnDark },
});
