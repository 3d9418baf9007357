import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AiGuideReply, Remedy, RemedyDetail } from '@lirune/contract';

import {
  ChipRow,
  EmptyState,
  HeaderBand,
  RefreshableList,
  TEXT,
  showAlert,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { remediesAPI } from '../../api/api';
import { isBlank } from './format';
import { GuideCard } from './GuideCard';
import { RemedyCard } from './RemedyCard';
import { RemedyModal } from './RemedyModal';
import { SearchBar } from './SearchBar';
import { CATEGORIES, CLOSING_NOTE, NO_RESULTS, WELLNESS_NOTE, type Category } from './texts';
import { COLORS } from '../../components/theme';

const SEARCH_DELAY_MS = 400;

export default function RemediesScreen() {
  const profile = useAuthStore((state) => state.profile);
  const [remedies, setRemedies] = useState<Remedy[]>([]);
  const [loading, setLoading] = useState(true);
  // The library could not be loaded: the screen offers to try again instead of staying blank.
  const [libraryUnreached, setLibraryUnreached] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [category, setCategory] = useState<Category>('All');
  const [query, setQuery] = useState('');
  const [guideLoading, setGuideLoading] = useState(false);
  const [guide, setGuide] = useState<AiGuideReply | null>(null);
  const [selected, setSelected] = useState<Remedy | null>(null);
  const [detail, setDetail] = useState<RemedyDetail | Remedy | null>(null);
  // The text whose search results the list shows; null while it shows a category.
  const [resultsFor, setResultsFor] = useState<string | null>(null);

  // Read by callbacks that finish later than the render that made them.
  const categoryRef = useRef<Category>('All');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Each list load, guide request and detail request takes a number; only the newest of its
  // kind may change the screen when its reply arrives.
  const listTurn = useRef(0);
  const guideTurn = useRef(0);
  // The newest guide request itself: its end clears the spinner.
  const guideAsked = useRef(0);
  const detailTurn = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelSearch();
    };
  }, []);

  useEffect(() => {
    categoryRef.current = category;
    fetchAll();
    // Runs when the screen is made and each time another category is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [category]);

  /** Runs a list request; its reply is shown only if no newer one was started meanwhile. */
  async function loadList(
    request: () => Promise<{ data: Remedy[] }>,
    onFailure?: () => void,
    { spinner = true, searched = null as string | null } = {},
  ) {
    const turn = ++listTurn.current;
    // A pull to refresh shows its own indicator and keeps the list in view.
    if (spinner) setLoading(true);
    try {
      const { data } = await request();
      if (mounted.current && turn === listTurn.current) {
        setRemedies(data);
        setLibraryUnreached(false);
        setResultsFor(searched);
      }
    } catch {
      if (mounted.current && turn === listTurn.current) onFailure?.();
    } finally {
      if (mounted.current && turn === listTurn.current) setLoading(false);
    }
  }

  function libraryFailed() {
    setLibraryUnreached(true);
    showAlert('Error', 'Could not load remedies. Check your connection.');
  }

  function fetchAll() {
    const chosen = categoryRef.current;
    return loadList(
      () => remediesAPI.list(chosen === 'All' ? undefined : { category: chosen }),
      libraryFailed,
    );
  }

  function cancelSearch() {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }

  function handleSearch(text: string) {
    setQuery(text);
    setGuide(null);
    guideTurn.current += 1;
    cancelSearch();
    if (isBlank(text)) {
      fetchAll();
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // A failed search says nothing and keeps the list.
      loadList(() => remediesAPI.search(text), undefined, { searched: text });
    }, SEARCH_DELAY_MS);
  }

  function handleCategory(next: Category) {
    cancelSearch();
    setQuery('');
    setGuide(null);
    guideTurn.current += 1;
    setCategory(next);
  }

  async function handleAiGuide() {
    if (isBlank(query)) return;
    const turn = ++guideTurn.current;
    guideAsked.current = turn;
    setGuideLoading(true);
    setGuide(null);
    try {
      const { data } = await remediesAPI.aiGuide(query, profile);
      if (mounted.current && turn === guideTurn.current) setGuide(data);
    } catch {
      if (mounted.current && turn === guideTurn.current) {
        showAlert('AI Guide', 'Could not get AI guidance. Please try again.');
      }
    } finally {
      if (mounted.current && turn === guideAsked.current) setGuideLoading(false);
    }
  }

  async function openDetail(remedy: Remedy) {
    const turn = ++detailTurn.current;
    setSelected(remedy);
    setDetail(null);
    let full: RemedyDetail | Remedy;
    try {
      full = (await remediesAPI.get(remedy.slug)).data;
    } catch {
      full = remedy;
    }
    if (mounted.current && turn === detailTurn.current) setDetail(full);
  }

  function closeDetail() {
    detailTurn.current += 1;
    setSelected(null);
    setDetail(null);
  }

  async function handleRefresh() {
    setRefreshing(true);
    cancelSearch();
    const chosen = categoryRef.current;
    await loadList(
      isBlank(query)
        ? () => remediesAPI.list(chosen === 'All' ? undefined : { category: chosen })
        : () => remediesAPI.search(query),
      isBlank(query) ? libraryFailed : undefined,
      { spinner: false, searched: isBlank(query) ? null : query },
    );
    if (mounted.current) setRefreshing(false);
  }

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
          guideLoading={guideLoading}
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

      <RefreshableList
        refreshing={refreshing}
        onRefresh={handleRefresh}
        data={loading ? [] : remedies}
        keyExtractor={(remedy) => String(remedy.id)}
        renderItem={({ item }) => <RemedyCard remedy={item} onPress={() => openDetail(item)} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.note}>
              <Text style={styles.noteText}>{WELLNESS_NOTE}</Text>
            </View>
            {guide ? <GuideCard guide={guide} /> : null}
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
                action={{ label: 'Try again', onPress: () => void fetchAll() }}
              />
            ) : null}
          </View>
        }
        ListFooterComponent={<Text style={styles.closingNote}>{CLOSING_NOTE}</Text>}
      />

      {selected ? (
        <RemedyModal remedy={detail ?? selected} onClose={closeDetail} onSaved={() => undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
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
  closingNote: {
    ...TEXT.caption,
    lineHeight: 18,
    color: COLORS.muted,
    textAlign: 'center',
    marginTop: 12,
  },
});
