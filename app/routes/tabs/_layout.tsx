import { Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSignInGuard } from '../../core/signInGuard/useSignInGuard';
import { ShownTabOnly } from '../../navigation/ShownTabOnly';
import { SideNavigation } from '../../navigation/SideNavigation';
import { TabBar, type TabEntry } from '../../navigation/TabBar';
import { useWideLayout } from '../../components';
import { COLORS } from '../../components/theme';

const TABS: readonly TabEntry[] = [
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
  // A large screen has the tabs as a side navigation at the left, phones a bar at the bottom.
  const wide = useWideLayout();
  if (guard) return guard;

  return (
    <Tabs
      tabBar={(props) =>
        wide ? <SideNavigation {...props} tabs={TABS} /> : <TabBar {...props} tabs={TABS} />
      }
      screenLayout={({ children }) => <ShownTabOnly wide={wide}>{children}</ShownTabOnly>}
      screenOptions={{
        headerShown: false,
        sceneStyle: styles.scene,
        tabBarPosition: wide ? 'left' : 'bottom',
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: COLORS.cream },
});
