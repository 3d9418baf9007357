/*
 * Renders one fixed line of text, using no state, props or database.
 */
import { Text, View } from 'react-native';

export default function MinimalScreen() {
  return (
    <View>
      <Text>Minimal app ready</Text>
    </View>
  );
}
