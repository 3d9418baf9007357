import type { Recommendation } from '@lirune/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChipRow, EmptyState, HeaderBand, showAlert, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { RecommendationCard } from './RecommendationCard';
import { DISCOVER_CATEGORIES, filterByCategory, type DiscoverCategory } from './recommendations';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { useSavedProducts } from '../../features/products/savedProducts';
import { localSettings, useSetting } from '../../core/localStore';
import { useRecommendations } from '../../api/useRecommendations';
import { COLORS } from '../../components/theme';

/**
 * Shown under the last card only, so the loading and empty views do not carry it.
 */
const CLOSING_NOTE =
  'Lirune is an information and personalisation platform. It does not provide medical or dermatological advice. Always consult a qualified professional for medical concerns.';

/** The device's list of recommendations the user marked "not for me", newest last. */
const NOT_FOR_ME = 'notForMe';
const NOT_FOR_ME_KEPT = 200;

/** The Profile as it is when a load starts. */
const readProfile = () => useAuthStore.getState().profile;

export default function DiscoverScreen() {
  // One failure, one message: an alert over recommendations still in view, or the page's own
  // message when there are none.
  const matches = useRecommendations(readProfile, (listInView) => {
    if (!listInView) return;
    showAlert(
      'Connection error',
      'Could not load recommendations. Check your connection and try again.',
      [{ text: 'OK' }],
    );
  });
  const [category, setCategory] = useState<DiscoverCategory>('All');
  const { isSaved, toggleSave } = useSavedProducts();
  // "Not for me" hides a recommendation here at once and after a reload; the server leaves it
  // out of the account's recommendations on every device.
  const notForMe = useSetting<string[]>(NOT_FOR_ME) ?? [];
  function hide(recommendation: Recommendation) {
    const id = String(recommendation.id);
    try {
      localSettings.set(NOT_FOR_ME, [...new Set([...notForMe, id])].slice(-NOT_FOR_ME_KEPT));
    } catch {
      // A device that cannot keep it: the server still leaves it out from the next load.
    }
  }
  const router = useRouter();

  // The Shop tab, scrolled and filtered to this product; `at` makes a second press on the
  // same product open it again.
  function viewInShop(recommendation: Recommendation) {
    router.navigate({
      pathname: '/tabs/marketplace',
      params: {
        product: String(recommendation.id),
        name: typeof recommendation.name === 'string' ? recommendation.name : '',
        at: String(Date.now()),
      },
    });
  }

  // Without a Profile there is nothing to match: a press asks nothing.
  const fetchRecommendations = () => readProfile() !== null && void matches.refetch();
  const recommendations = matches.data ?? [];
  // A failed load: an empty list then means "not reached", not "nothing matched".
  const failed = matches.isError;
  const loading = matches.isFetching;

  // Never a product holding something on the allergen list, even from a list kept from before
  // the list changed; nor one the user marked "not for me".
  const allergenCheck = useAllergenCheck();
  const shown = filterByCategory(
    recommendations.filter(
      (item) => allergenCheck.statusOf(item) !== 'holds' && !notForMe.includes(String(item.id)),
    ),
    category,
  );

  return (
    <View style={styles.screen}>
      <HeaderBand title="Discover" subtitle="AI-matched products for your skin">
        <ChipRow
          options={DISCOVER_CATEGORIES}
          selected={category}
          onSelect={setCategory}
          accessibilityLabel="Categories"
          style={styles.chips}
        />
      </HeaderBand>

      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={COLORS.amber} />
          <Text style={styles.loadingTitle}>Finding your matches...</Text>
          <Text style={styles.loadingLine}>Lirune is thinking about your skin</Text>
        </View>
      ) : failed && recommendations.length === 0 ? (
        <EmptyState
          emoji="📡"
          title="Recommendations could not be loaded"
          subtitle="Lirune could not reach its server. Check your connection, then try again."
          action={{ label: 'Try again', onPress: () => void fetchRecommendations() }}
        />
      ) : shown.length === 0 ? (
        <EmptyState
          emoji="✨"
          title="No recommendations yet"
          subtitle="We are building your personalised selection."
          action={{ label: 'Refresh', onPress: () => void fetchRecommendations() }}
        />
      ) : (
        <ScrollView testID="discover-list" contentContainerStyle={styles.list}>
          {shown.map((recommendation, index) => (
            <RecommendationCard
              key={`${recommendation.id}-${index}`}
              recommendation={recommendation}
              saved={isSaved(recommendation.id)}
              onToggleSave={toggleSave}
              onViewInShop={viewInShop}
              onNotForMe={hide}
            />
          ))}
          <Text style={styles.note}>{CLOSING_NOTE}</Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In note, lineHeight follows the caption spread so that 18 holds whatever the shared style sets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  chips: { marginTop: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  loadingTitle: { ...TEXT.cardTitle, color: COLORS.bark },
  loadingLine: { ...TEXT.body, color: COLORS.muted },
  list: { padding: 20, paddingBottom: 40 },
  note: {
    marginTop: 8,
    ...TEXT.caption,
    lineHeight: 18,
    color: COLORS.muted,
    textAlign: 'center',
  },
});
