// "My shelf": the products the user uses now, each with the day it was started and when it is
// used; the reactions logged, each read against the products before it; from the second
// reaction on, the ingredients in common; and the document for a dermatologist.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, showAlert, TEXT } from '../../components';
import { timestamp } from '../../core/clock';
import { useAuthStore } from '../../core/authStore';
import { localReactions, localShelf, type ReactionRow } from '../../core/localStore';
import { dermatologistDocument } from '../../features/shelf/dermatologistExport';
import {
  dayText,
  ingredientClues,
  NOT_A_DIAGNOSIS,
  reactionViews,
} from '../../features/shelf/reactionView';
import {
  refreshShelf,
  shelfHistory,
  shelfNeedsAnalysis,
  shelfProducts,
  SLOT_LABELS,
  type ShelfProduct,
} from '../../features/shelf/shelf';
import { printDocument } from '../../platform/printDocument';
import { AccountPage, PageHeading } from '../account/AccountPage';
import { ReactionCard } from './ReactionCard';
import { COLORS, TINTS } from '../../components/theme';

const VERDICTS: Record<string, string> = {
  clean: 'Clean ✦',
  caution: 'Use with care',
  concern: 'Flagged',
};

function readReactions(): ReactionRow[] {
  return localReactions.list();
}

export default function ShelfScreen() {
  const router = useRouter();
  const profile = useAuthStore((state) => state.profile);
  const [products, setProducts] = useState<ShelfProduct[]>(shelfProducts);
  const [history, setHistory] = useState<ShelfProduct[]>(shelfHistory);
  const [reactions, setReactions] = useState<ReactionRow[]>(readReactions);

  // Back from adding a product or logging a reaction, the page shows them; products analysed
  // for another Profile or allergen list are analysed again.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      setReactions(readReactions());
      setHistory(shelfHistory());
      setProducts(shelfProducts());
      if (!shelfNeedsAnalysis(profile)) return undefined;
      refreshShelf(profile)
        .then((fresh) => {
          if (!live) return;
          setProducts(fresh);
          setHistory(shelfHistory());
        })
        .catch(() => {
          // The shelf stays shown with its last analyses; the Ritual tab says when it cannot check.
        });
      return () => {
        live = false;
      };
    }, [profile]),
  );

  const views = reactionViews(history, reactions);
  const clues = ingredientClues(history, reactions);

  function handlePutAway(product: ShelfProduct) {
    showAlert('Put it away?', `${product.name} leaves your shelf; past reactions still count it.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Put away',
        style: 'destructive',
        onPress: () => {
          localShelf.putAway(product.id);
          setProducts(shelfProducts());
          setHistory(shelfHistory());
        },
      },
    ]);
  }

  async function handleExport() {
    try {
      await printDocument(
        'My skin diary for my dermatologist',
        dermatologistDocument(history, views, clues, timestamp()),
      );
    } catch {
      showAlert('Export failed', 'Could not make the document. Please try again.');
    }
  }

  return (
    <AccountPage title="My shelf" subtitle="What you use now, and how your skin answers">
      <View style={styles.actions}>
        <Button
          label="Add a product"
          variant="primary"
          fullWidth
          onPress={() => router.push('/shelf/add')}
        />
        <Button
          label="I had a reaction"
          variant="secondary"
          fullWidth
          onPress={() => router.push({ pathname: '/shelf/reaction', params: { from: 'shelf' } })}
        />
      </View>

      <View style={styles.section}>
        <PageHeading>{`On your shelf (${products.length})`}</PageHeading>
        {products.length === 0 && (
          <Text style={styles.empty}>
            Add the products you use now: Lirune checks them together and keeps a diary of when you
            started each one.
          </Text>
        )}
      </View>
      {products.map((product) => (
        <Card key={product.id} style={styles.card}>
          <Text style={styles.productName}>{product.name}</Text>
          <Text style={styles.line}>
            {`${SLOT_LABELS[product.slot]} · started ${dayText(product.started_on)}`}
          </Text>
          <Text style={styles.line}>
            {product.analysis
              ? `${product.ingredients.length} ingredients · ${VERDICTS[product.analysis.result.overallRating] ?? 'checked'}`
              : `${product.ingredients.length} ingredients · not checked yet`}
          </Text>
          {product.patch_test && (
            <Text style={styles.patch}>
              {`Patch test: look at the area on ${product.patch_test.checks.map(dayText).join(' and ')}${product.patch_test.reminders === 'scheduled' ? ' (reminders set)' : ''}`}
            </Text>
          )}
          <View style={styles.cardActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`I had a reaction to ${product.name}`}
              onPress={() =>
                router.push({
                  pathname: '/shelf/reaction',
                  params: { product: String(product.id) },
                })
              }
              style={styles.link}
            >
              <Text style={styles.linkText}>I had a reaction</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Put away ${product.name}`}
              onPress={() => handlePutAway(product)}
              style={styles.link}
            >
              <Text style={styles.linkText}>Put away</Text>
            </Pressable>
          </View>
        </Card>
      ))}

      <View style={styles.section}>
        <PageHeading>{`Reactions (${reactions.length})`}</PageHeading>
        {reactions.length === 0 && (
          <Text style={styles.empty}>
            When your skin reacts, log it here: Lirune lists what you used in the 72 hours before
            and what you started in the 5 days before.
          </Text>
        )}
      </View>
      {reactions.length >= 2 && (
        <Card style={styles.card}>
          <Text style={styles.productName}>Ingredients in common</Text>
          {clues.length === 0 ? (
            <Text style={styles.line}>
              No ingredient was on your shelf before more than one reaction.
            </Text>
          ) : (
            clues.slice(0, 10).map((clue, rank) => (
              <Text key={clue.name} style={styles.clue}>
                {`${rank + 1}. ${clue.name}: before ${clue.reactions} of ${reactions.length} reactions (${clue.products.join(', ')})`}
              </Text>
            ))
          )}
          <Text style={styles.caveat}>{NOT_A_DIAGNOSIS}</Text>
        </Card>
      )}
      {views.map((view) => (
        <ReactionCard key={view.reaction.id} view={view} />
      ))}

      <View style={styles.exportBox}>
        <Button
          label="Export for my dermatologist"
          variant="ghost"
          fullWidth
          onPress={handleExport}
        />
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  actions: { paddingHorizontal: 20, paddingTop: 18, gap: 10 },
  section: { paddingHorizontal: 20 },
  empty: { ...TEXT.body, color: COLORS.muted, lineHeight: 20 },
  card: { marginHorizontal: 20, marginTop: 12 },
  productName: { ...TEXT.display, fontSize: 20, color: COLORS.bark },
  line: { ...TEXT.body, fontSize: 13, color: COLORS.muted, marginTop: 2 },
  patch: { ...TEXT.bodyMedium, fontSize: 13, color: COLORS.bark2, marginTop: 6 },
  cardActions: {
    flexDirection: 'row',
    gap: 16,
    marginTop: 8,
    borderTopWidth: 1,
    borderTopColor: TINTS.amber12,
  },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.bark2 },
  clue: { ...TEXT.body, fontSize: 14, color: COLORS.bark, marginTop: 6 },
  caveat: { ...TEXT.bodyLight, fontSize: 13, color: COLORS.bark, marginTop: 10, lineHeight: 19 },
  exportBox: { paddingHorizontal: 20, marginTop: 24 },
});
