// The bar of the nine tabs: every tab kept, labels of 11 units at 4.5:1 or more
// on the dark bar, tabs at least 44 wide, scrolling where nine do not fit.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, type TextStyle } from 'react-native';
import type { Profile, User } from '@lirune/contract';

import { contrastRatio } from '../components';
import { useAuthStore } from '../core/authStore';
import TabLayout from '../routes/tabs/_layout';
import { tabWidth } from '../navigation/TabBar';
import { COLORS } from '../components/theme';

const LABELS = [
  'Home',
  'Discover',
  'Scanner',
  'Ritual',
  'Community',
  'Shop',
  'Profile',
  'Check-in',
  'Remedies',
];
const Blank = () => null;
const ROUTES = {
  'tabs/_layout': TabLayout,
  'tabs/index': Blank,
  'tabs/discover/index': Blank,
  'tabs/scanner/index': Blank,
  'tabs/ritual/index': Blank,
  'tabs/community/index': Blank,
  'tabs/marketplace/index': Blank,
  'tabs/profile/index': Blank,
  'tabs/checkin': Blank,
  'tabs/remedies/index': Blank,
};

const ADA: User = { id: 'u1', name: 'Ada Obi', email: 'ada@example.com', createdAt: '' };
const PROFILE = { skinTone: 'V' } as Profile;

beforeEach(() => {
  useAuthStore.setState({
    user: ADA,
    profile: PROFILE,
    isOnboarded: true,
    isLoading: false,
  });
});

const labelStyle = (label: string) =>
  StyleSheet.flatten(screen.getAllByText(label, { exact: true }).at(-1)!.props.style as TextStyle);

it('shows all nine tabs in order, the shown one selected, each label 11 units at 4.5:1', () => {
  renderRouter(ROUTES, { initialUrl: '/tabs' });
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual(
    LABELS.map((_, i) => i === 0),
  );
  for (const label of LABELS) {
    const { fontSize, color } = labelStyle(label);
    expect(fontSize).toBeGreaterThanOrEqual(11);
    expect(contrastRatio(String(color), COLORS.dark)).toBeGreaterThanOrEqual(4.5);
  }
});

it('opens a tab on a press and marks it as shown', () => {
  renderRouter(ROUTES, { initialUrl: '/tabs' });
  fireEvent.press(screen.getByRole('tab', { name: 'Remedies' }));
  expect(screen).toHavePathname('/tabs/remedies');
  expect(screen.getByRole('tab', { name: 'Remedies' }).props.accessibilityState?.selected).toBe(
    true,
  );
  expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState?.selected).toBe(false);
});

it.each([
  [360, 72, 'five at a time, the bar scrolling'],
  [390, 78, 'five at a time, the bar scrolling'],
  [560, 70, 'eight at a time, the bar scrolling'],
  [612, 68, 'all nine'],
  [320, 80, 'four at a time'],
])('at %d wide makes each tab %d wide: %s', (barWidth, width) => {
  expect(tabWidth(barWidth, 9)).toBeCloseTo(width, 5);
  expect(tabWidth(barWidth, 9)).toBeGreaterThanOrEqual(44);
});
