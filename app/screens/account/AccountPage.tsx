// The frame of the account pages opened from the Profile menu: the dark band with a back
// button and the page's title, then the page scrolling on cream.
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HeaderBand, TEXT } from '../../components';
import { useSignInGuard } from '../../core/signInGuard/useSignInGuard';
import { COLORS } from '../../components/theme';

export interface AccountPageProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  /** Pages about the signed-in account need a sign-in; help does not. */
  signedIn?: boolean;
  /** Where "←" leads without history: the Profile tab, the menu these pages are opened from. */
  backTo?: Href;
}

export function AccountPage({
  title,
  subtitle,
  children,
  signedIn = true,
  backTo = '/tabs/profile',
}: AccountPageProps) {
  const guard = useSignInGuard('onboarding');
  if (signedIn && guard) return guard;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeaderBand title={title} subtitle={subtitle} back backTo={backTo} />
      {children}
    </ScrollView>
  );
}

/** A heading inside an account page. */
export function PageHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A paragraph inside an account page. */
export function PageText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  content: { flexGrow: 1, paddingBottom: 40 },
  heading: { ...TEXT.display, fontSize: 20, color: COLORS.bark, marginTop: 18, marginBottom: 6 },
  text: { ...TEXT.body, lineHeight: 21, color: COLORS.bark, marginBottom: 8 },
});
