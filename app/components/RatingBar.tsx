import type { RatingValue } from '@lirune/contract';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localRatings, type PendingRating } from '../core/localStore';
import { sendPendingRatings, worthRetrying } from '../core/ratingSync';
import { useRating } from '../api/useRating';
import { FONTS } from './fonts';
import { TEXT_TINTS } from './tints';
import { COLORS, TINTS } from './theme';

export interface RatingBarProps {
  recType: string;
  recId: string | number;
  /** What is asked, naming what is rated; "Was this helpful?" unless told. */
  question?: string;
  /** Told of the rating once it is recorded (sent, or kept on the device to send later). */
  onRated?: (rating: RatingValue) => void;
}

/** Stores the rating to send later; false when the device cannot keep it either. */
function keepForLater(rating: PendingRating): boolean {
  try {
    localRatings.save(rating);
    return true;
  } catch {
    return false; // signed out or no store: nothing to keep it in
  }
}

export function RatingBar({
  recType,
  recId,
  question = 'Was this helpful?',
  onRated,
}: RatingBarProps) {
  const [recorded, setRecorded] = useState<RatingValue | null>(null);
  // Kept on the device to be sent later: the server could not be reached.
  const [waiting, setWaiting] = useState(false);
  // A ref, not state: two presses in the same frame must both see the send under way.
  const sending = useRef(false);
  const send = useRating();

  async function rate(rating: RatingValue) {
    if (recorded !== null || sending.current) return;
    sending.current = true;
    const body = { rec_type: recType, rec_id: String(recId), rating };
    try {
      await send.mutateAsync(body);
      setRecorded(rating);
      onRated?.(rating);
      // The server answers again: ratings kept from earlier go now.
      void sendPendingRatings();
    } catch (error) {
      // Offline (or a server fault): the rating waits on the device and goes with the next one
      // or at the next start. Refused outright, it is not kept, and the question stays.
      if (worthRetrying(error) && keepForLater(body)) {
        setWaiting(true);
        setRecorded(rating);
        onRated?.(rating);
      }
    } finally {
      sending.current = false;
    }
  }

  if (recorded !== null) {
    return (
      <View style={styles.bar}>
        <Text style={styles.thanks}>✦ Thanks for your feedback</Text>
        {waiting ? (
          <Text style={styles.waiting}>
            Kept on this device: it is sent once Lirune is back online.
          </Text>
        ) : null}
      </View>
    );
  }

  return (
    <View style={[styles.bar, styles.row]}>
      <Text style={styles.question}>{question}</Text>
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
    borderTopColor: TINTS.amber10,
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
    borderColor: TINTS.amber22,
  },
  choiceText: { fontFamily: FONTS.bodyMedium, fontSize: 12 },
  helpful: { color: COLORS.bark },
  notForMe: { color: COLORS.muted },
  thanks: { fontFamily: FONTS.bodyMedium, fontSize: 13, color: TEXT_TINTS.sage },
  waiting: { fontFamily: FONTS.body, fontSize: 12, color: TEXT_TINTS.muted, marginTop: 4 },
});
