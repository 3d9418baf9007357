/*
 * Draws the shop: a dark band with a search box and category chips above a scrolling list of
 * product cards. The cards come from bundled samples until a pull to refresh asks the server for
 * its list. Products, search text and category are held as state, and each render passes the three
 * through shownProducts, which splits them into featured and other cards, so no filtered copy has
 * to be kept in step. Saved marks come from useSavedProducts, looked up by product id for each
 * card.
 */
import type { Product } from '@lirune/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pill, ScreenHeader, WITHOUT_BROWSER_FOCUS_RING } from '../../../components';
import { FONTS } from '../../../components/fonts';
import { COLORS } from '../../../core/catalogues';
import { ProductCard } from '../../../screens/marketplace/ProductCard';
import { SAMPLE_PRODUCTS } from '../../../screens/marketplace/samples';
import {
  SHOP_CATEGORIES,
  shownProducts,
  type ShopCategory,
} from '../../../screens/marketplace/shownProducts';
import { useSavedProducts } from '../../../screens/products/savedProducts';
import { marketplaceAPI } from '../../../server/api';

export default function MarketplaceScreen() {
  const insets = useSafeAreaInsets();
  // Readonly because a list is only ever swapped whole: the samples constant is shared and must
  // not be edited in place.
  const [products, setProducts] = useState<readonly Product[]>(SAMPLE_PRODUCTS);
  const [search, setSearch] = useState('');
  // Holds a single category, so pressing a chip replaces the earlier choice; the chip equal to
  // this value is drawn as selected.
  const [category, setCategory] = useState<ShopCategory>('All');
  const [refreshing, setRefreshing] = useState(false);
  const { isSaved, toggleSave } = useSavedProducts();

  // The samples stay until the first pull; a refresh that brings no list shows them again.
  async function onRefresh() {
    // RefreshControl is controlled by this flag, so it has to turn true during the pull or the
    // spinner would snap back at once.
    setRefreshing(true);
    try {
      const reply = await marketplaceAPI.list();
      // A reply without data gives undefined here instead of throwing, and the check below deals
      // with it.
      const listed = reply.data?.products;
      // An empty array still counts as a list and is kept; undefined, null or an object brings the
      // samples back.
      setProducts(Array.isArray(listed) ? listed : SAMPLE_PRODUCTS);
    } catch {
      // No message: the shop simply falls back on its samples.
      setProducts(SAMPLE_PRODUCTS);
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on when the request
      // fails.
      setRefreshing(false);
    }
  }

  // Worked out again on each keystroke, chip press and refresh. A part that comes back empty is
  // left out below together with its heading.
  const { featured, others } = shownProducts(products, category, search);

  // The band stays outside the vertical ScrollView, so search and chips keep their place while the
  // cards move. Its top padding adds 24 to the safe area: an inset of 47 gives 71.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={[COLORS.bark, COLORS.bark2]}
        style={[styles.band, { paddingTop: insets.top + 24 }]}
      >
        <ScreenHeader dark title="Shop" subtitle="Curated beauty — matched to your profile" />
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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {SHOP_CATEGORIES.map((chip) => (
            <Pill
              key={chip}
              label={chip}
              selected={chip === category}
              onPress={() => setCategory(chip)}
            />
          ))}
        </ScrollView>
      </LinearGradient>

      <ScrollView
        testID="shop-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={COLORS.amber}
            colors={[COLORS.amber]}
          />
        }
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
      </ScrollView>
    </View>
  );
}

/**
 * The search radius of 999 is far more than half the 44 minimum height, which rounds the ends
 * fully whatever height the box takes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  band: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  search: {
    minHeight: 44,
    borderRadius: 999,
    paddingHorizontal: 18,
    backgroundColor: 'rgba(253,243,227,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(253,243,227,0.2)',
    color: COLORS.goldlt,
    fontFamily: FONTS.body,
    fontSize: 14,
  },
  chips: { gap: 4, paddingRight: 20 },
  list: { padding: 20, paddingBottom: 40 },
  heading: {
    marginBottom: 10,
    fontFamily: FONTS.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
});
