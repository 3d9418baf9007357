import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Remedy } from '@lirune/contract';

import {
  ChipRow,
  EmptyState,
  HeaderBand,
  RefreshableList,
  TEXT,
  showAlert,
  useWideLayout,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { useGuide } from '../../api/useGuide';
import { useReloadCategory, useRemedies, useRemedy } from '../../api/useRemedies';
import { isBlank } from './format';
import { GuideCard } from './GuideCard';
import { RemedyCard } from './RemedyCard';
import { RemedyModal } from './RemedyModal';
import { localCopies } from '../../core/localStore';
import { SearchBar } from './SearchBar';
import { forWhomOf, useAudience } from './audience';
import { WhoIsThisFor } from './WhoIsThisFor';
import { CATEGORIES, CLOSING_NOTE, NO_RESULTS, WELLNESS_NOTE, type Category } from './texts';
import { COLORS } from '../../components/theme';

const SEARCH_DELAY_MS = 400;

export default function RemediesScreen() {
  const router = useRouter();
  const profile = useAuthStore((state) => state.profile);
  const audience = useAudience();
  // Said when the guide is asked before "Who is this for?" is answered.
  const [audienceHint, setAudienceHint] = useState<string | null>(null);
  const [category, setCategory] = useState<Category>('All');
  const [query, setQuery] = useState('');
  // The text the list shows results for, set SEARCH_DELAY_MS after the last keystroke; null
  // while it shows the category.
  const [searched, setSearched] = useState<string | null>(null);
  const [selected, setSelected] = useState<Remedy | null>(null);
  const wide = useWideLayout();
  const [pulling, setPulling] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A failed load of a category's list says so once: by an alert over the list still in view,
  // or by the page's own message when there is none (a failed search says nothing).
  const library = useRemedies(
    { category, search: searched },
    (view, listInView) => {
      if (view.search === null && listInView) {
        showAlert('Error', 'Could not load remedies. Check your connection.');
      }
    },
    localCopies,
  );
  const reloadCategory = useReloadCategory();
  // The Saved page opens a remedy by its slug: its sheet shows once the full record is here.
  const params = useLocalSearchParams<{ remedy?: string; at?: string }>();
  const [opening, setOpening] = useState<string | null>(null);
  const [handledAt, setHandledAt] = useState<string | undefined>(undefined);
  if (params.remedy && params.at !== handledAt) {
    setHandledAt(params.at);
    setSelected(null);
    setOpening(params.remedy);
  }
  const detail = useRemedy(selected?.slug ?? opening, localCopies);
  const shown = selected ? (detail.data ?? selected) : opening ? (detail.data ?? null) : null;
  const guide = useGuide();

  // A pending search dies with the screen.
  useEffect(() => cancelSearch, []);

  function cancelSearch() {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }

  function handleSearch(text: string) {
    setQuery(text);
    guide.reset();
    cancelSearch();
    if (isBlank(text)) {
      setSearched(null);
      void reloadCategory(category);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setSearched(text);
    }, SEARCH_DELAY_MS);
  }

  function handleCategory(next: Category) {
    cancelSearch();
    setQuery('');
    guide.reset();
    // The chosen chip pressed again empties the box and keeps the results in view.
    if (next === category) return;
    setSearched(null);
    setCategory(next);
  }

  function handleAiGuide() {
    if (isBlank(query)) return;
    const forWhom = forWhomOf(audience);
    if (!forWhom) {
      setAudienceHint(
        audience.relation === 'child'
          ? 'Give the child’s age, then ask the guide again.'
          : 'Choose who this is for, then ask the guide again.',
      );
      return;
    }
    setAudienceHint(null);
    guide.mutate(
      { concern: query, profile, forWhom },
      { onError: () => showAlert('AI Guide', 'Could not get AI guidance. Please try again.') },
    );
  }

  async function handleRefresh() {
    setPulling(true);
    cancelSearch();
    await library.refetch();
    setPulling(false);
  }

  const remedies = library.data ?? [];
  const loading = library.isPending && library.data === undefined;
  const libraryUnreached = library.isError && library.data === undefined;
  const resultsFor = library.resultsFor;

  const blank = isBlank(query);

  return (
    <View style={styles.screen}>
      <HeaderBand
        gradient="green"
        title="Natural Remedies"
        subtitle="African botanicals for your wellness"
      >
        <SearchBar
          value={query}
          onChangeText={handleSearch}
          onAskGuide={handleAiGuide}
          blank={blank}
          guideLoading={guide.isPending}
        />
        <ChipRow
          options={CATEGORIES}
          selected={category}
          onSelect={handleCategory}
          accessibilityLabel="Categories"
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        />
      </HeaderBand>

      <View style={wide ? styles.columns : styles.fill}>
        <View style={styles.fill}>
          <RefreshableList
            refreshing={pulling}
            onRefresh={handleRefresh}
            data={loading ? [] : remedies}
            keyExtractor={(remedy) => String(remedy.id)}
            renderItem={({ item }) => (
              <RemedyCard remedy={item} onPress={() => setSelected(item)} />
            )}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <View style={styles.header}>
                <View style={styles.note}>
                  <Text style={styles.noteText}>{WELLNESS_NOTE}</Text>
                </View>
                {library.fromDevice ? (
                  <Text style={styles.loadingText} testID="remedies-from-device">
                    Lirune cannot reach its server: this is the library as last loaded on this
                    device.
                  </Text>
                ) : null}
                {!blank || guide.data ? <WhoIsThisFor hint={audienceHint} /> : null}
                {guide.data ? (
                  <GuideCard
                    guide={guide.data}
                    // The guide answers more fully once the user's own Health details are known.
                    onHealthDetails={
                      audience.relation === 'self' && !profile?.health
                        ? () => router.push('/tabs/profile')
                        : undefined
                    }
                  />
                ) : null}
                {/* Under the guide, the search's entries are words found, not advice: say so, so
                that a list does not seem to contradict a guide that suggests none of them. */}
                {guide.data && resultsFor !== null && remedies.length > 0 ? (
                  <Text style={styles.listCaption}>
                    {`Library entries that mention “${resultsFor}”. A mention is not a suggestion: the guide above says what is suggested for it.`}
                  </Text>
                ) : null}
                {loading ? (
                  <View style={styles.loading}>
                    <ActivityIndicator size="large" color={COLORS.sage} />
                    <Text style={styles.loadingText}>Loading remedies...</Text>
                  </View>
                ) : resultsFor !== null && remedies.length === 0 ? (
                  <Text style={styles.loadingText}>{NO_RESULTS(resultsFor)}</Text>
                ) : null}
                {!loading && libraryUnreached && remedies.length === 0 ? (
                  <EmptyState
                    emoji="🌱"
                    title="Remedies could not be loaded"
                    subtitle="Lirune could not reach its server. Check your connection, then try again."
                    action={{ label: 'Try again', onPress: () => void library.refetch() }}
                  />
                ) : null}
              </View>
            }
            ListFooterComponent={<Text style={styles.closingNote}>{CLOSING_NOTE}</Text>}
          />
        </View>

        {/* On a large screen the remedy opens in a column beside the list, as a sheet elsewhere. */}
        {shown ? (
          <RemedyModal
            remedy={shown}
            onClose={() => {
              setSelected(null);
              setOpening(null);
            }}
            onSaved={() => undefined}
            docked={wide}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  chips: { marginTop: 14, marginHorizontal: -24 },
  chipRow: { paddingHorizontal: 24 },
  list: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  header: { gap: 12, paddingTop: 20 },
  note: {
    borderLeftWidth: 3,
    borderLeftColor: COLORS.sage,
    backgroundColor: COLORS.sagelt,
    borderRadius: 12,
    padding: 14,
  },
  noteText: { ...TEXT.caption, lineHeight: 18, color: COLORS.bark2 },
  loading: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  loadingText: { ...TEXT.body, color: COLORS.muted },
  listCaption: { ...TEXT.body, fontSize: 13, lineHeight: 19, color: COLORS.muted },
  closingNote: {
    ...TEXT.caption,
    lineHeight: 18,
    color: COLORS.muted,
    textAlign: 'center',
    marginTop: 12,
  },
});
