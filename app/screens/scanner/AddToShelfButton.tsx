// Under a scan result: puts the product, with the ingredient list the analysis read, on the
// add page of the shelf.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components';
import { offerToShelf } from '../../features/shelf/shelf';

export function AddToShelfButton({ name, ingredients }: { name: string; ingredients: string[] }) {
  const router = useRouter();
  if (ingredients.length === 0) return null;
  return (
    <View style={styles.box}>
      <Button
        label="Add to my shelf"
        variant="secondary"
        fullWidth
        onPress={() => {
          offerToShelf({ name, ingredientsText: ingredients.join(', '), origin: 'scan' });
          router.push('/shelf/add');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 4 },
});
