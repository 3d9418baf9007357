import { Tabs } from 'expo-router';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FONTS } from '../../components';
import { COLORS } from '../../core/catalogues';
import { useSignInGuard } from '../../screens/signInGuard/useSignInGuard';
import { ShownTabOnly } from '../../screens/tabs/ShownTabOnly';

interface TabIconProps {
  emoji: string;
  label: string;
  focused: boolean;
  /** Labels get a size smaller where nine tabs share a narrow screen. */
  narrow: boolean;
}

/** A tab's emoji over its label; the bar's own labels are switched off. */
function TabIcon({ emoji, label, focused, narrow }: TabIconProps) {
  return (
    <View style={styles.icon}>
      <Text style={[styles.emoji, !focused && styles.emojiDimmed]}>{emoji}</Text>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          narrow && styles.labelNarrow,
          focused ? styles.labelFocused : styles.labelIdle,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const TABS: readonly { name: string; emoji: string; label: string }[] = [
  { name: 'index', emoji: '🏠', label: 'Home' },
  { name: 'discover/index', emoji: '✨', label: 'Discover' },
  { name: 'scanner/index', emoji: '🔍', label: 'Scanner' },
  { name: 'ritual/index', emoji: '📿', label: 'Ritual' },
  { name: 'community/index', emoji: '🌸', label: 'Community' },
  { name: 'marketplace/index', emoji: '\u{1F6CD}\u{FE0F}', label: 'Shop' },
  { name: 'profile/index', emoji: '🌿', label: 'Profile' },
  { name: 'checkin', emoji: '🪞', label: 'Check-in' },
  { name: 'remedies/index', emoji: '🌱', label: 'Remedies' },
];

// Below this width per tab, "Community" (the longest label) no longer fits at the normal size.
const NARROW_TAB_WIDTH = 48;

export default function TabLayout() {
  const guard = useSignInGuard('tabs');
  const { width } = useWindowDimensions();
  const narrow = width / TABS.length < NARROW_TAB_WIDTH;
  if (guard) return guard;

  return (
    <Tabs
      screenLayout={({ children }) => <ShownTabOnly>{children}</ShownTabOnly>}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.iconSlot,
        sceneStyle: styles.scene,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ focused }) => (
              <TabIcon emoji={tab.emoji} label={tab.label} focused={focused} narrow={narrow} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.dark,
    borderTopWidth: 1,
    borderTopColor: 'rgba(232,168,87,0.15)',
    height: 80,
    paddingBottom: 14,
  },
  // The icon fills its tab below this top space, so that the 39-unit block of emoji and label
  // sits in the middle of the 80-unit bar (the bar's own 14-unit foot included), at any width.
  item: { paddingTop: 13, paddingHorizontal: 0 },
  iconSlot: { width: '100%', height: '100%' },
  scene: { backgroundColor: COLORS.cream },
  // The tab's pressable keeps 5 units of padding at each side; the label may use them.
  icon: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: -5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20 },
  emojiDimmed: { opacity: 0.45 },
  label: { fontSize: 9, marginTop: 3, textAlign: 'center' },
  labelNarrow: { fontSize: 8, letterSpacing: -0.2 },
  labelFocused: { fontFamily: FONTS.bodySemiBold, color: COLORS.amber },
  labelIdle: { fontFamily: FONTS.body, color: COLORS.muted },
});
