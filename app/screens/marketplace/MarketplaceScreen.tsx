import type { Product } from '@lirune/contract';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ChipRow,
  EmptyState,
  HeaderBand,
  RefreshableList,
  TEXT,
  SearchField,
  SectionLabel,
} from '../../components';
import { ProductCard } from './ProductCard';
import { SAMPLE_PRODUCTS } from './samples';
import { SHOP_CATEGORIES, shownProducts, type ShopCategory } from './shownProducts';
import { useSavedProducts } from '../../features/products/savedProducts';
import { useBag } from '../bag/bag';
import { BagSheet } from '../bag/BagSheet';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { useCatalogue, useShopProduct } from '../../api/useCatalogue';
import { COLORS, TINTS } from '../../components/theme';

/** What Discover's "View in Shop" passes: the product, its name, and when it was pressed. */
type ShopParams = { product?: string; name?: string; at?: string };

export default function MarketplaceScreen() {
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

  // "View in Shop": the list filtered to the product's name, with the product marked, once per
  // press (each press has its own `at`).
  const [handledAt, setHandledAt] = useState<string | undefined>(undefined);
  if (params.product && params.at !== handledAt) {
    setHandledAt(params.at);
    setMarked(params.product);
    setCategory('All');
    setSearch(params.name ?? '');
  }

  // The samples stay until the first pull; a refresh that brings no list (or none at all)
  // shows them again. No message: the shop simply falls back on its samples.
  const listed = (catalogue.isError ? null : catalogue.data) ?? SAMPLE_PRODUCTS;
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

  const { featured, others } = shownProducts(products, category, search);

  return (
    <View style={styles.screen}>
      <HeaderBand
        title="Shop"
        subtitle="Curated beauty — matched to your profile"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Bag, ${bag.items.length} ${bag.items.length === 1 ? 'product' : 'products'}`}
            onPress={() => setBagOpen(true)}
            style={styles.bagButton}
            testID="bag-button"
          >
            <Text style={styles.bagText}>{`\u{1F6CD}\u{FE0F} ${bag.items.length}`}</Text>
          </Pressable>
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

      <RefreshableList
        testID="shop-list"
        refreshing={pulling}
        onRefresh={() => void onRefresh()}
        contentContainerStyle={styles.list}
      >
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
                allergen={allergenCheck.markOf(product)}
              />
            ))}
          </View>
        ) : null}
        {featured.length === 0 && others.length === 0 ? (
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  search: {
    marginTop: 16,
    minHeight: 44,
    borderRadius: 999,
    paddingHorizontal: 18,
    backgroundColor: TINTS.goldlt10,
    borderColor: TINTS.goldlt20,
  },
  chips: { marginTop: 12 },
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
});
