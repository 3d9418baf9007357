// Shown by a browser tab while another tab of Lirune holds the device's records: one tab at a
// time keeps them, so this one says where they are and offers to take them over.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, TEXT } from '../../components';
import { COLORS } from '../../components/theme';

export function OtherTabScreen({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const [moving, setMoving] = useState(false);

  async function handleUseHere() {
    setMoving(true);
    try {
      await onUseHere();
    } finally {
      setMoving(false);
    }
  }

  return (
    <View style={styles.screen} testID="other-tab">
      <Text style={styles.emoji}>🌿</Text>
      <Text style={styles.title} accessibilityRole="header">
        Lirune is open in another tab
      </Text>
      <Text style={styles.line}>
        Your check-ins, rituals and saved products are kept by one tab at a time, so that nothing is
        written twice. Go back to the other tab, or use Lirune here instead: the other tab will then
        step aside.
      </Text>
      <Button label="Use Lirune here" variant="warm" loading={moving} onPress={handleUseHere} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: COLORS.cream,
  },
  emoji: { fontSize: 40 },
  title: { ...TEXT.display, fontSize: 28, color: COLORS.bark, textAlign: 'center' },
  line: { ...TEXT.body, fontSize: 15, lineHeight: 22, color: COLORS.bark, textAlign: 'center' },
});
