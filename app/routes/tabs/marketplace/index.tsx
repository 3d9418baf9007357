import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../../components';
import { COLORS } from '../../../core/catalogues';

/** Stands in for the Shop screen until it is built. */
export default function MarketplaceScreen() {
  return (
    <View style={styles.screen}>
      <EmptyState emoji="🛍️" title="Shop" subtitle="This part of Lirune is on its way." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
});
