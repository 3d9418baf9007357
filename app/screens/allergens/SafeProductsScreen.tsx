// Products safe for me: the products of the catalogue and of the user's own scans whose
// ingredient lists hold nothing on the allergen list (no allergen, other name, family member,
// cross-reactor or unnamed parfum for a fragrance allergy) and nothing flagged for everyone, as a
// page to print or share with a dermatologist. A product whose ingredients are not known here is left out: it cannot be said
// to be safe.
import type { CatalogueEntry, Profile } from '@lirune/contract';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, LoadingSpinner, showAlert, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { refreshCatalogueCopy } from '../../core/catalogueCopy';
import { timestamp } from '../../core/clock';
import { deviceEngine } from '../../core/deviceScan';
import { localCatalogue, localScans, type ScanRow } from '../../core/localStore';
import { allergenCheckWith } from '../../features/allergens/allergenCheck';
import { text } from '../../features/products/savedProducts';
import { PRINT_LABEL, printDocument } from '../../platform/printDocument';
import { AccountPage, PageHeading, PageText } from '../account/AccountPage';
import { COLORS, TINTS } from '../../components/theme';

type Engine = Awaited<ReturnType<typeof deviceEngine>>;

export const SAFE_TITLE = 'Products safe for me';

const MEANING =
  'Each product here was checked against its full ingredient list: none of the allergens below is in it, under any of its names, nor a member of its family, a known or possible cross-reactor, or an unnamed parfum for a fragrance allergy; nor does it hold anything Lirune flags for everyone. Products whose ingredients Lirune does not know are left out. This is no medical advice.';

export interface SafeProduct {
  key: string;
  brand: string;
  name: string;
}

export interface SafeList {
  catalogue: SafeProduct[];
  scans: SafeProduct[];
}

/** The catalogue's and the scans' products that hold nothing on the list. */
export function safeProducts(
  engine: Engine,
  profile: Profile,
  catalogue: readonly CatalogueEntry[],
  scans: readonly ScanRow[],
): SafeList {
  const check = allergenCheckWith(engine, profile, catalogue);
  const catalogueNames = new Set(catalogue.map((entry) => `${entry.brand} ${entry.name}`));
  const safeCatalogue = catalogue
    .filter((entry) => check.statusOf(entry) === 'clear')
    .map((entry) => ({ key: `#${entry.barcode}`, brand: entry.brand, name: entry.name }));
  const seen = new Set<string>();
  const safeScans: SafeProduct[] = [];
  for (const scan of scans) {
    const result = scan.result_data as { productName?: unknown } | null;
    const name = text(result?.productName) || text(scan.product_name);
    if (!name || seen.has(name) || catalogueNames.has(name)) continue;
    seen.add(name);
    if (check.statusOfScan(scan.result_data) === 'clear') {
      safeScans.push({ key: `scan ${scan.id}`, brand: '', name });
    }
  }
  return { catalogue: safeCatalogue, scans: safeScans };
}

const escape = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The page as a document of its own, for the PDF a phone shares. */
export function safeListHtml(allergens: readonly string[], list: SafeList, date: string): string {
  const items = (products: SafeProduct[]) =>
    products.length === 0
      ? '<p>None.</p>'
      : `<ul>${products
          .map((p) => `<li>${escape(p.brand ? `${p.brand} ${p.name}` : p.name)}</li>`)
          .join('')}</ul>`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${SAFE_TITLE}</title></head><body style="font-family: sans-serif">
<h1>${SAFE_TITLE}</h1>
<p>Made by Lirune on ${escape(date)}.</p>
<h2>Checked against my allergens</h2>
<ul>${allergens.map((entry) => `<li>${escape(entry)}</li>`).join('')}</ul>
<h2>From the catalogue</h2>${items(list.catalogue)}
<h2>From my scans</h2>${items(list.scans)}
<p>${escape(MEANING)}</p>
</body></html>`;
}

export default function SafeProductsScreen() {
  const router = useRouter();
  const profile = useAuthStore((state) => state.profile);
  const allergens = (profile?.allergens ?? []).filter(
    (entry) => typeof entry === 'string' && entry.trim() !== '',
  );
  const [engine, setEngine] = useState<Engine | null>(null);
  const [failed, setFailed] = useState(false);
  const [catalogue, setCatalogue] = useState<CatalogueEntry[]>(() => localCatalogue.list());

  useEffect(() => {
    let live = true;
    deviceEngine().then(
      (loaded) => live && setEngine(loaded),
      () => live && setFailed(true),
    );
    // A newer copy of the catalogue, when the server can be reached.
    void refreshCatalogueCopy().then(() => live && setCatalogue(localCatalogue.list()));
    return () => {
      live = false;
    };
  }, []);

  const list = useMemo(
    () =>
      engine && profile && allergens.length > 0
        ? safeProducts(engine, profile, catalogue, localScans.list())
        : null,
    // The allergens follow the Profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, profile, catalogue],
  );
  const date = timestamp().slice(0, 10);

  async function handlePrint() {
    if (!list) return;
    try {
      await printDocument(SAFE_TITLE, safeListHtml(allergens, list, date));
    } catch {
      showAlert('Not shared', 'The list could not be handed over. Please try again.');
    }
  }

  return (
    <AccountPage title={SAFE_TITLE} subtitle="To print or share with your dermatologist">
      <View style={styles.body}>
        {allergens.length === 0 ? (
          <>
            <PageText>
              Your allergen list is empty, so there is nothing to check products against yet.
            </PageText>
            <Button label="My allergens" onPress={() => router.push('/allergens')} />
          </>
        ) : failed ? (
          <PageText>
            Lirune could not load its ingredient knowledge on this device, so it cannot check
            products right now.
          </PageText>
        ) : !list ? (
          <LoadingSpinner />
        ) : (
          <>
            <Card style={styles.card}>
              <Text style={styles.caption}>Checked against my allergens</Text>
              {allergens.map((entry) => (
                <Text key={entry} style={styles.allergen}>
                  {entry}
                </Text>
              ))}
              <Text style={styles.date}>{`Made on ${date}`}</Text>
            </Card>
            <Section title="From the catalogue" products={list.catalogue} />
            <Section title="From my scans" products={list.scans} />
            <Text style={styles.meaning}>{MEANING}</Text>
            <Button label={PRINT_LABEL} fullWidth onPress={() => void handlePrint()} />
          </>
        )}
      </View>
    </AccountPage>
  );
}

function Section({ title, products }: { title: string; products: SafeProduct[] }) {
  return (
    <View testID={`safe-${title}`}>
      <PageHeading>{title}</PageHeading>
      {products.length === 0 ? (
        <PageText>None.</PageText>
      ) : (
        products.map((product) => (
          <View key={product.key} style={styles.row}>
            {product.brand ? <Text style={styles.brand}>{product.brand}</Text> : null}
            <Text style={styles.name}>{product.name}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  card: { gap: 4, marginBottom: 8 },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  allergen: { ...TEXT.bodyMedium, color: COLORS.bark },
  date: { ...TEXT.caption, color: COLORS.muted, marginTop: 6 },
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber25,
  },
  brand: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  name: { ...TEXT.bodyMedium, color: COLORS.bark },
  meaning: { ...TEXT.caption, lineHeight: 18, color: COLORS.muted, marginVertical: 16 },
});
