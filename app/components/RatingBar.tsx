import type { RatingValue } from '@lirune/contract';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../core/catalogues';
import { ratingsAPI } from '../server/api';
import { FONTS } from './fonts';

export interface RatingBarProps {
  recType: string;
  recId: string | number;
}

export function RatingBar({ recType, recId }: RatingBarProps) {
  const [recorded, setRecorded] = useState<RatingValue | null>(null);
  // A ref, not state: two presses in the same frame must both see the send under way.
  const sending = useRef(false);

  async function rate(rating: RatingValue) {
    if (recorded !== null || sending.current) return;
    sending.current = true;
    try {
      await ratingsAPI.rate({ rec_type: recType, rec_id: String(recId), rating });
      setRecorded(rating);
    } catch {
      // A lost rating is not worth interrupting anyone: the question stays and may be answered again.
    } finally {
      sending.current = false;
    }
  }

  if (recorded !== null) {
    return (
      <View style={styles.bar}>
        <Text style={styles.thanks}>✦ Thanks for your feedback</Text>
      </View>
    );
  }

  return (
    <View style={[styles.bar, styles.row]}>
      <Text style={styles.question}>Was this helpful?</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="👍 Helpful"
          onPress={() => rate(1)}
          style={styles.choice}
        >
          <Text style={[styles.choiceText, styles.helpful]}>👍 Helpful</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="👎 Not for me"
          onPress={() => rate(-1)}
          style={styles.choice}
        >
          <Text style={[styles.choiceText, styles.notForMe]}>👎 Not for me</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(193,127,62,0.1)',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  question: { fontFamily: FONTS.body, fontSize: 13, color: COLORS.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.22)',
  },
  choiceText: { fontFamily: FONTS.bodyMedium, fontSize: 12 },
  helpful: { color: COLORS.bark },
  notForMe: { color: COLORS.muted },
  thanks: { fontFamily: FONTS.bodyMedium, fontSize: 13, color: COLORS.sage },
});
