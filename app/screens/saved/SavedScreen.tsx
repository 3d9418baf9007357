// What the user saved, in one place: the saved products (kept on the device, backed up on the
// server) and the saved remedies (kept on the server). Each opens where it lives and can be
// removed here.
import type { SavedRemedy } from '@lirune/contract';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, showAlert, TEXT } from '../../components';
import { remediesAPI } from '../../api/api';
import { useSavedRemedies } from '../../api/useRemedies';
import { currentTime } from '../../core/clock';
import { localSaved } from '../../core/localStore';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { AllergenMark } from '../../features/allergens/AllergenMark';
import { text, useSavedProducts } from '../../features/products/savedProducts';
import { AccountPage, PageHeading, PageText } from '../account/AccountPage';
import { COLORS } from '../../components/theme';

function Row({
  emoji,
  title,
  line,
  mark,
  onOpen,
  onRemove,
}: {
  emoji: string;
  title: string;
  line: string;
  /** The allergen mark under a product, when the user keeps an allergen list. */
  mark?: ReactNode;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${title}`}
          onPress={onOpen}
          style={styles.open}
          testID="saved-row"
        >
          <Text style={styles.emoji}>{emoji}</Text>
          <View style={styles.grow}>
            <Text style={styles.title}>{title}</Text>
            {line ? <Text style={styles.line}>{line}</Text> : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
      {mark}
    </Card>
  );
}

export default function SavedScreen() {
  const router = useRouter();
  const { rows } = useSavedProducts();
  const remedies = useSavedRemedies();
  const allergenCheck = useAllergenCheck();

  function openProduct(id: string, name: string) {
    router.navigate({
      pathname: '/tabs/marketplace',
      params: { product: id, name, at: String(currentTime()) },
    });
  }

  function openRemedy(remedy: SavedRemedy) {
    router.navigate({
      pathname: '/tabs/remedies',
      params: { remedy: remedy.slug, at: String(currentTime()) },
    });
  }

  async function removeRemedy(remedy: SavedRemedy) {
    try {
      await remediesAPI.unsave(remedy.id);
    } catch {
      showAlert('Error', 'Could not take the remedy off your saved list.');
      return;
    }
    await remedies.refetch();
  }

  return (
    <AccountPage title="Saved" subtitle="Products and remedies you kept">
      <View style={styles.body}>
        <PageHeading>Products</PageHeading>
        {rows.length === 0 ? (
          <PageText>
            Nothing saved yet. Press &quot;Save&quot; on a product in Discover or the Shop to keep
            it here.
          </PageText>
        ) : (
          rows.map((row) => {
            const product = (row.product_data ?? {}) as Record<string, unknown>;
            const name = text(product.name) || row.product_id;
            return (
              <Row
                key={row.product_id}
                emoji={text(product.emoji) || '🧴'}
                title={name}
                line={[text(product.brand), text(product.price)].filter(Boolean).join(' · ')}
                mark={(() => {
                  const kind = allergenCheck.markOf(product);
                  return kind ? <AllergenMark kind={kind} /> : null;
                })()}
                onOpen={() => openProduct(row.product_id, text(product.name))}
                onRemove={() => localSaved.remove(row.product_id)}
              />
            );
          })
        )}

        <PageHeading>Remedies</PageHeading>
        {remedies.isPending ? (
          <ActivityIndicator color={COLORS.sage} accessibilityLabel="Loading saved remedies" />
        ) : remedies.isError ? (
          <View style={styles.failed}>
            <PageText>Your saved remedies could not be loaded. Check your connection.</PageText>
            <Button label="Try again" variant="secondary" onPress={() => void remedies.refetch()} />
          </View>
        ) : (remedies.data ?? []).length === 0 ? (
          <PageText>
            No remedies saved yet. Open a remedy and press &quot;Save remedy&quot; to keep it here.
          </PageText>
        ) : (
          (remedies.data ?? []).map((remedy) => (
            <Row
              key={String(remedy.id)}
              emoji="🌿"
              title={remedy.name}
              line={[remedy.category, remedy.is_using ? 'Currently using' : '']
                .filter(Boolean)
                .join(' · ')}
              onOpen={() => openRemedy(remedy)}
              onRemove={() => void removeRemedy(remedy)}
            />
          ))
        )}
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  card: { marginBottom: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  emoji: { fontSize: 26 },
  grow: { flex: 1 },
  title: { ...TEXT.display, fontSize: 18, color: COLORS.bark },
  line: { ...TEXT.body, fontSize: 12, color: COLORS.muted, marginTop: 2 },
  remove: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, justifyContent: 'center' },
  removeText: {
    ...TEXT.bodySemiBold,
    fontSize: 13,
    color: COLORS.bark2,
    textDecorationLine: 'underline',
  },
  failed: { gap: 8, alignItems: 'flex-start' },
});
