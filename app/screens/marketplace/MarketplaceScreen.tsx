import type { Product } from '@lirune/contract';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ChipRow,
  EmptyState,
  HeaderBand,
  RefreshableList,
  TEXT,
  WITHOUT_BROWSER_FOCUS_RING,
} from '../../components';
import { COLORS } from '../../core/catalogues';
import { ProductCard } from './ProductCard';
import { SAMPLE_PRODUCTS } from './samples';
import { SHOP_CATEGORIES, shownProducts, type ShopCategory } from './shownProducts';
import { useSavedProducts } from '../products/savedProducts';
import { marketplaceAPI } from '../../server/api';

export default function MarketplaceScreen() {
  const [products, setProducts] = useState<readonly Product[]>(SAMPLE_PRODUCTS);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<ShopCategory>('All');
  const [refreshing, setRefreshing] = useState(false);
  const { isSaved, toggleSave } = useSavedProducts();

  // The samples stay until the first pull; a refresh that brings no list shows them again.
  async function onRefresh() {
    setRefreshing(true);
    try {
      const reply = await marketplaceAPI.list();
      const listed = reply.data?.products;
      setProducts(Array.isArray(listed) ? listed : SAMPLE_PRODUCTS);
    } catch {
      // No message: the shop simply falls back on its samples.
      setProducts(SAMPLE_PRODUCTS);
    } finally {
      setRefreshing(false);
    }
  }

  const { featured, others } = shownProducts(products, category, search);

  return (
    <View style={styles.screen}>
      <HeaderBand title="Shop" subtitle="Curated beauty — matched to your profile">
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search products or brands..."
          placeholderTextColor={COLORS.sand}
          accessibilityLabel="Search products or brands"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.search, WITHOUT_BROWSER_FOCUS_RING]}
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
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        contentContainerStyle={styles.list}
      >
        {featured.length > 0 ? (
          <View>
            <Text style={styles.heading}>Featured</Text>
            {featured.map((product, index) => (
              <ProductCard
                key={`${product.id}-${index}`}
                product={product}
                featured
                saved={isSaved(product.id)}
                onToggleSave={toggleSave}
              />
            ))}
          </View>
        ) : null}
        {others.length > 0 ? (
          <View>
            <Text style={styles.heading}>All Products</Text>
            {others.map((product, index) => (
              <ProductCard
                key={`${product.id}-${index}`}
                product={product}
                saved={isSaved(product.id)}
                onToggleSave={toggleSave}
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
    backgroundColor: 'rgba(253,243,227,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(253,243,227,0.2)',
    color: COLORS.goldlt,
    ...TEXT.body,
  },
  chips: { marginTop: 12 },
  list: { padding: 20, paddingBottom: 40 },
  heading: {
    marginBottom: 10,
    ...TEXT.sectionLabel,
    color: COLORS.muted,
  },
});
