// The routine that checks itself, on the Ritual tab: the shelf read as one routine, each clash
// with what to do and its sources, and the old rules that are not clashes when the shelf would
// have set one off. Read again each time the tab is shown.
import {
  checkRoutine,
  retiredRulesFor,
  type RetiredRule,
  type RoutineClash,
} from '@lirune/knowledge';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import {
  refreshShelf,
  routineProductOf,
  shelfNeedsAnalysis,
  shelfProducts,
  type ShelfProduct,
} from '../../features/shelf/shelf';
import { COLORS, TINTS } from '../../components/theme';

interface Checked {
  products: ShelfProduct[];
  clashes: RoutineClash[];
  retired: RetiredRule[];
}

const SOURCE_CLASS: Record<string, string> = {
  regulator: 'Regulator',
  monograph: 'Monograph',
  guideline: 'Guideline',
  review: 'Dermatology review',
};

export function RoutineCheck() {
  const router = useRouter();
  const profile = useAuthStore((state) => state.profile);
  const [checked, setChecked] = useState<Checked | null>(null);
  const [failed, setFailed] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      const show = (products: ShelfProduct[]) => {
        const shelf = products.map(routineProductOf);
        setChecked({
          products,
          clashes: checkRoutine(shelf, profile),
          retired: retiredRulesFor(shelf, profile),
        });
        setFailed(false);
      };
      // Analyses made for this Profile are read as they are; others are made again first.
      if (!shelfNeedsAnalysis(profile)) {
        show(shelfProducts());
        return undefined;
      }
      refreshShelf(profile)
        .then((products) => {
          if (live) show(products);
        })
        .catch(() => {
          if (live) setFailed(true);
        });
      return () => {
        live = false;
      };
    }, [profile]),
  );

  // What the check cannot see, said rather than passed over.
  const unread = checked?.products.filter((p) => (p.analysis?.unknown ?? 0) > 0) ?? [];
  const names = new Map(checked?.products.map((p) => [String(p.id), p.name]) ?? []);

  return (
    <View style={styles.box} accessibilityLabel="Routine check">
      <Text style={styles.heading} accessibilityRole="header">
        Routine check
      </Text>
      {failed && (
        <Text style={styles.line}>
          Lirune could not check your shelf just now: try again later.
        </Text>
      )}
      {checked && checked.products.length === 0 && (
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/shelf')}
          style={styles.link}
        >
          <Text style={styles.line}>
            Add the products you use to My shelf, and Lirune checks them together here.
          </Text>
        </Pressable>
      )}
      {checked && checked.products.length > 0 && checked.clashes.length === 0 && (
        <Text style={styles.line}>
          {`No clashes across the ${checked.products.length} products on your shelf.`}
        </Text>
      )}
      {checked?.clashes.map((clash, at) => (
        <Card key={`${clash.rule}-${clash.time}-${at}`} style={styles.clash}>
          <Text style={styles.clashTitle}>{clash.title}</Text>
          <Text style={styles.body}>{clash.text}</Text>
          <Text style={styles.todo}>{`What to do: ${clash.todo}`}</Text>
          {clash.sources.map((source) => (
            <Text key={source.cite} style={styles.source}>
              {`Source (${SOURCE_CLASS[source.class] ?? source.class}): ${source.cite}`}
            </Text>
          ))}
          <Text style={styles.products}>
            {clash.productIds.map((id) => names.get(id) ?? id).join(' · ')}
          </Text>
        </Card>
      ))}
      {unread.length > 0 && (
        <Text style={styles.line}>
          {`Some ingredients of ${unread
            .map((p) => `${p.name} (${p.analysis?.unknown} of ${p.ingredients.length})`)
            .join(
              ', ',
            )} are not in our ingredient database, so this check cannot see them: ask a pharmacist or dermatologist about those.`}
        </Text>
      )}
      {checked?.retired.map((rule) => (
        <View key={rule.id} style={styles.retired}>
          <Text style={styles.body}>{`${rule.claim} ${rule.answer}`}</Text>
          {rule.sources.map((source) => (
            <Text key={source.cite} style={styles.source}>
              {`Source (${SOURCE_CLASS[source.class] ?? source.class}): ${source.cite}`}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10, marginBottom: 8 },
  heading: { ...TEXT.display, fontSize: 20, color: COLORS.bark },
  line: { ...TEXT.body, fontSize: 14, color: COLORS.muted, lineHeight: 20 },
  link: { minHeight: 44, justifyContent: 'center' },
  clash: { borderLeftWidth: 4, borderLeftColor: COLORS.red },
  clashTitle: { ...TEXT.bodySemiBold, fontSize: 15, color: COLORS.bark },
  body: { ...TEXT.body, fontSize: 14, color: COLORS.bark, lineHeight: 20, marginTop: 4 },
  todo: { ...TEXT.bodyMedium, fontSize: 14, color: COLORS.bark, lineHeight: 20, marginTop: 8 },
  source: { ...TEXT.bodyLight, fontSize: 12, color: COLORS.muted, lineHeight: 17, marginTop: 6 },
  products: { ...TEXT.body, fontSize: 12, color: COLORS.bark2, marginTop: 8 },
  retired: {
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TINTS.amber12,
    backgroundColor: COLORS.sagelt,
  },
});
