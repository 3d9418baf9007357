// The browser tab names the page: "Scanner · Lirune". The router leaves the document's title
// alone, so the root layout sets it from the path.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const PAGE_NAMES: Readonly<Record<string, string>> = {
  '/auth': 'Sign in',
  '/onboarding': 'Your profile',
  '/tabs': 'Home',
  '/tabs/discover': 'Discover',
  '/tabs/scanner': 'Scanner',
  '/tabs/ritual': 'Ritual',
  '/tabs/community': 'Community',
  '/tabs/marketplace': 'Shop',
  '/tabs/profile': 'Profile',
  '/tabs/checkin': 'Check-in',
  '/tabs/remedies': 'Remedies',
  '/forgot-password': 'New password',
  '/notifications': 'Notifications',
  '/privacy': 'Privacy',
  '/help': 'Help & support',
  '/account': 'Account',
  '/allergens': 'My allergens',
  '/saved': 'Saved',
  '/history': 'Check-in history',
  '/shelf': 'My shelf',
  '/shelf/add': 'Add to my shelf',
  '/shelf/reaction': 'I had a reaction',
  '/safe-products': 'For your dermatologist',
  '/terms': 'Terms of Service',
  '/privacy-policy': 'Privacy Policy',
};

/** The document title for a path: the page's name and the app's, or the app's alone. */
export function pageTitle(path: string): string {
  const name = PAGE_NAMES[path.replace(/\/+$/, '') || '/'];
  return name ? `${name} · Lirune` : 'Lirune';
}

export function usePageTitle(): void {
  const path = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitle(path);
  }, [path]);
}
