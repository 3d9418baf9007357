import type { Product } from '@lirune/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ChipRow,
  EmptyState,
  HeaderBand,
  RefreshableList,
  TEXT,
  SearchField,
  SectionLabel,
  useWideLayout,
} from '../../components';
import { ProductCard } from './ProductCard';
import { SAMPLE_PRODUCTS } from './samples';
import { SHOP_CATEGORIES, shownProducts, type ShopCategory } from './shownProducts';
import { useSavedProducts } from '../../features/products/savedProducts';
import { useBag } from '../bag/bag';
import { BagSheet } from '../bag/BagSheet';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { useCatalogue, useCatalogueSearch, useShopProduct } from '../../api/useCatalogue';
import { COLORS, TINTS } from '../../components/theme';

/** How long typing rests before the text is searched on the server. */
export const SHOP_SEARCH_DELAY_MS = 400;

/** The text once it has rested for `ms`; follows every change after that. */
function useSettled(text: string, ms: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, ms]);
  return settled;
}

/** What Discover's "View in Shop" passes: the product, its name, and when it was pressed. */
type ShopParams = { product?: string; name?: string; at?: string };

export default function MarketplaceScreen() {
  const wide = useWideLayout();
  const catalogue = useCatalogue();
  const [pulling, setPulling] = useState(false);
  const allergenCheck = useAllergenCheck();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<ShopCategory>('All');
  const { isSaved, toggleSave } = useSavedProducts();
  const bag = useBag();
  const [bagOpen, setBagOpen] = useState(false);
  const [marked, setMarked] = useState<string | undefined>(undefined);
  const params = useLocalSearchParams<ShopParams>();
  const router = useRouter();

  // "View in Shop": the list filtered to the product's name, with the product marked, once per
  // press (each press has its own `at`).
  const [handledAt, setHandledAt] = useState<string | undefined>(undefined);
  if (params.product && params.at !== handledAt) {
    setHandledAt(params.at);
    setMarked(params.product);
    setCategory('All');
    setSearch(params.name ?? '');
  }

  // The server's catalogue from the first view. The built-in samples show only when it cannot
  // be had (no connection, a fault, a reply without a list), marked as examples.
  const unreachable = catalogue.isError || catalogue.data === null;
  const examples = unreachable && !catalogue.isFetching;
  const listed = unreachable ? SAMPLE_PRODUCTS : (catalogue.data ?? []);
  // A typed text is also searched on the server, which matches more than names and brands;
  // until its answer comes (or when it cannot), the list shown is filtered on the device.
  const settledSearch = useSettled(search, SHOP_SEARCH_DELAY_MS);
  const searched = useCatalogueSearch(examples ? '' : settledSearch);
  const serverMatches =
    !examples && settledSearch === search && search.trim() !== '' ? searched.data : undefined;
  // A product that only the catalogue has (not in the list shown) is fetched and joins the list;
  // when it cannot be had, the search field still holds the product's name.
  const wanted = params.product;
  const missing = wanted && !listed.some((product) => String(product.id) === wanted);
  const extra = useShopProduct(missing ? wanted : undefined).data;
  const products = extra && missing ? [extra, ...listed] : listed;

  function addToBag(product: Product) {
    if (bag.contains(product.id)) setBagOpen(true);
    else bag.add(product);
  }

  async function onRefresh() {
    setPulling(true);
    await catalogue.refetch();
    setPulling(false);
  }

  const { featured, others } = serverMatches
    ? shownProducts(serverMatches, category, '')
    : shownProducts(products, category, search);
  const loading = catalogue.isPending && catalogue.isFetching;

  return (
    <View style={styles.screen}>
      <HeaderBand
        title="Shop"
        subtitle="Curated beauty — matched to your profile"
        right={
          <View style={styles.headerButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Saved products and remedies"
              onPress={() => router.push('/saved')}
              style={styles.bagButton}
            >
              <Text style={styles.bagText}>✦</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Bag, ${bag.items.length} ${bag.items.length === 1 ? 'product' : 'products'}`}
              onPress={() => setBagOpen(true)}
              style={styles.bagButton}
              testID="bag-button"
            >
              <Text style={styles.bagText}>{`\u{1F6CD}\u{FE0F} ${bag.items.length}`}</Text>
            </Pressable>
          </View>
        }
      >
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Search products or brands..."
          accessibilityLabel="Search products or brands"
          style={styles.search}
        />
        <ChipRow
          options={SHOP_CATEGORIES}
          selected={category}
          onSelect={setCategory}
          accessibilityLabel="Categories"
          style={styles.chips}
        />
      </HeaderBand>

      {/* On a large screen the bag opens in a column beside the shop, as a sheet elsewhere. */}
      <View style={wide ? styles.columns : styles.fill}>
        <RefreshableList
          testID="shop-list"
          refreshing={pulling}
          onRefresh={() => void onRefresh()}
          contentContainerStyle={styles.list}
        >
          {examples ? (
            <Text style={styles.examples} testID="shop-examples">
              Lirune could not reach its shop. These are example products; pull down to try again.
            </Text>
          ) : null}
          {loading ? (
            <ActivityIndicator
              style={styles.loading}
              color={COLORS.amber}
              accessibilityLabel="Loading the shop"
            />
          ) : null}
          {featured.length > 0 ? (
            <View>
              <SectionLabel style={styles.heading}>Featured</SectionLabel>
              {featured.map((product, index) => (
                <ProductCard
                  key={`${product.id}-${index}`}
                  product={product}
                  featured
                  saved={isSaved(product.id)}
                  onToggleSave={toggleSave}
                  inBag={bag.contains(product.id)}
                  onAddToBag={addToBag}
                  marked={marked !== undefined && String(product.id) === marked}
                  example={examples}
                  allergen={allergenCheck.markOf(product)}
                />
              ))}
            </View>
          ) : null}
          {others.length > 0 ? (
            <View>
              <SectionLabel style={styles.heading}>All Products</SectionLabel>
              {others.map((product, index) => (
                <ProductCard
                  key={`${product.id}-${index}`}
                  product={product}
                  saved={isSaved(product.id)}
                  onToggleSave={toggleSave}
                  inBag={bag.contains(product.id)}
                  onAddToBag={addToBag}
                  marked={marked !== undefined && String(product.id) === marked}
                  example={examples}
                  allergen={allergenCheck.markOf(product)}
                />
              ))}
            </View>
          ) : null}
          {!loading && featured.length === 0 && others.length === 0 ? (
            <EmptyState
              emoji="🔍"
              title={search.trim() ? 'No products match your search' : 'No products here yet'}
              subtitle={
                search.trim()
                  ? 'Try another name, brand or ingredient, or choose "All" above. Pull down to load the whole shop.'
                  : 'Choose "All" above, or pull down to load the whole shop.'
              }
            />
          ) : null}
        </RefreshableList>
        <BagSheet
          visible={bagOpen}
          items={bag.items}
          onRemove={bag.remove}
          onEmpty={bag.empty}
          onClose={() => setBagOpen(false)}
          docked={wide}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  search: {
    marginTop: 16,
    minHeight: 44,
    borderRadius: 999,
    paddingHorizontal: 18,
    backgroundColor: TINTS.goldlt10,
    borderColor: TINTS.goldlt20,
  },
  chips: { marginTop: 12 },
  headerButtons: { flexDirection: 'row', gap: 8 },
  bagButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: TINTS.goldlt30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bagText: { ...TEXT.bodySemiBold, fontSize: 15, color: COLORS.goldlt },
  list: { padding: 20, paddingBottom: 40 },
  heading: { marginBottom: 10 },
  examples: { ...TEXT.body, fontSize: 13, color: COLORS.muted, marginBottom: 14 },
  loading: { marginVertical: 24 },
});
