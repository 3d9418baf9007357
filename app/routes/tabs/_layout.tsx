import { Tabs } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../core/catalogues';
import { useSignInGuard } from '../../core/useSignInGuard';

interface TabIconProps {
  emoji: string;
  label: string;
  focused: boolean;
}

/** A tab's emoji over its label; the bar's own labels are switched off. */
function TabIcon({ emoji, label, focused }: TabIconProps) {
  return (
    <View style={styles.icon}>
      <Text style={[styles.emoji, !focused && styles.emojiDimmed]}>{emoji}</Text>
      <Text
        numberOfLines={1}
        style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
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

export default function TabLayout() {
  const guard = useSignInGuard('tabs');
  if (guard) return guard;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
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
              <TabIcon emoji={tab.emoji} label={tab.label} focused={focused} />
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
  item: { paddingTop: 8 },
  scene: { backgroundColor: COLORS.cream },
  icon: { alignItems: 'center', justifyContent: 'center', minWidth: 44 },
  emoji: { fontSize: 20 },
  emojiDimmed: { opacity: 0.45 },
  label: { fontSize: 9, marginTop: 3, textAlign: 'center' },
  labelFocused: { fontFamily: 'Jost_600SemiBold', color: COLORS.amber },
  labelIdle: { fontFamily: 'Jost_400Regular', color: COLORS.muted },
});
