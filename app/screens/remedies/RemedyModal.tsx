import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Remedy, RemedyDetail } from '@lirune/contract';

import {
  Badge,
  BAND_GRADIENTS,
  inkOn,
  ROWS,
  showAlert,
  TEXT,
  TEXT_TINTS,
  TOUCH_TARGET,
  keyOf,
  onKeyDownProps,
  useFocusReturn,
} from '../../components';
import { useRemedyMarks } from '../../api/useRemedies';
import { EvidenceBadge } from './EvidenceBadge';
import { CLOSING_NOTE } from './texts';
import { firstLocalName, ratingLine } from './format';
import { StarRating } from './StarRating';
import { COLORS, TINTS } from '../../components/theme';

export interface RemedyModalProps {
  /** A list record at first, the full record once it arrives. */
  remedy: Remedy | RemedyDetail;
  onClose: () => void;
  /** Run after a successful save. */
  onSaved?: () => void;
  /**
   * Drawn as a column beside the list (a large screen) rather than as a sheet over it; Escape
   * closes it either way.
   */
  docked?: boolean;
}

type Marks = { saved: boolean; using: boolean; rating: number };
type MarkName = keyof Marks;

function marksOf(remedy: Partial<RemedyDetail>): Marks {
  return {
    saved: remedy.userSaved != null,
    using: remedy.userSaved?.is_using === true,
    rating: typeof remedy.userRating === 'number' ? remedy.userRating : 0,
  };
}

/** The detail sheet of one remedy: what it is, how to use it, and the user's own marks. */
export function RemedyModal({ remedy, onClose, onSaved, docked = false }: RemedyModalProps) {
  const detail = remedy as Partial<RemedyDetail> & Remedy;
  const [marks, setMarks] = useState<Marks>(() => marksOf(detail));
  // Marks the user has changed here; the full record arriving later does not undo them.
  const changed = useRef(new Set<MarkName>());
  const server = useRemedyMarks(remedy);
  useFocusReturn(true);

  // The list record lacks the user's marks: take them from the full record when it comes.
  useEffect(() => {
    const fresh = marksOf(remedy as Partial<RemedyDetail>);
    setMarks((current) => ({
      saved: changed.current.has('saved') ? current.saved : fresh.saved,
      using: changed.current.has('using') ? current.using : fresh.using,
      rating: changed.current.has('rating') ? current.rating : fresh.rating,
    }));
  }, [remedy]);

  function mark<K extends MarkName>(name: K, value: Marks[K]) {
    changed.current.add(name);
    setMarks((current) => ({ ...current, [name]: value }));
  }

  // The answer is shown only while the sheet is open: a closed sheet hears nothing of it.
  function handleSave() {
    server.save.mutate(undefined, {
      onSuccess: () => {
        mark('saved', true);
        onSaved?.();
      },
      onError: () => showAlert('Error', 'Could not save remedy.'),
    });
  }

  function handleUnsave() {
    server.unsave.mutate(undefined, {
      onSuccess: () => {
        mark('saved', false);
        mark('using', false);
      },
      onError: () => showAlert('Error', 'Could not take the remedy off your saved list.'),
    });
  }

  function handleToggleUsing() {
    const next = !marks.using;
    mark('using', next);
    // Kept on screen whatever the server answers.
    server.updateSave.mutate({ is_using: next });
  }

  function handleRate(stars: number) {
    mark('rating', stars);
    // Kept on screen whatever the server answers.
    server.rate.mutate(stars);
  }

  const localName = firstLocalName(detail.local_names);
  const rating = ratingLine(detail.avg_rating, detail.rating_count);
  const concerns = detail.concerns ?? [];
  const reviews = detail.reviews ?? [];

  const content = (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
      <LinearGradient colors={BAND_GRADIENTS.green} style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.category}>{detail.category}</Text>
        <Text style={styles.name} accessibilityRole="header">
          {detail.name}
        </Text>
        {localName ? <Text style={styles.localName}>{localName}</Text> : null}
        <View style={styles.badgeRow}>
          {/* A pale ground keeps the tinted badge legible on the green band. */}
          <View style={styles.badgeGround}>
            <EvidenceBadge level={detail.evidence_level} />
          </View>
          {rating ? <Text style={styles.rating}>{rating}</Text> : null}
        </View>
      </LinearGradient>

      <View style={styles.body}>
        <Text style={styles.description}>{detail.description}</Text>

        {concerns.length > 0 ? (
          <View>
            <Text style={styles.heading}>Good for</Text>
            <View style={styles.badges}>
              {concerns.map((concern) => (
                <Badge key={concern} label={concern} color={COLORS.sage} />
              ))}
            </View>
          </View>
        ) : null}

        {detail.preparation ? (
          <View style={[styles.box, styles.prepareBox]}>
            <Text style={styles.boxHeading}>How to prepare</Text>
            <Text style={styles.boxText}>{detail.preparation}</Text>
            {detail.dosage_notes ? (
              <Text style={[styles.boxText, styles.dosage]}>{detail.dosage_notes}</Text>
            ) : null}
          </View>
        ) : null}

        {detail.cautions ? (
          <View style={[styles.box, styles.cautionBox]}>
            <Text style={[styles.boxHeading, styles.cautionHeading]}>Cautions & interactions</Text>
            <Text style={styles.boxText}>{detail.cautions}</Text>
          </View>
        ) : null}

        {marks.saved ? (
          <View style={styles.savedRow}>
            <Text style={styles.savedText}>✦ Saved to your list</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove from saved"
              onPress={handleUnsave}
              style={styles.unsave}
            >
              <Text style={styles.unsaveText}>Remove</Text>
            </Pressable>
          </View>
        ) : null}
        {marks.saved ? (
          <Pressable
            accessibilityRole="button"
            aria-pressed={marks.using}
            onPress={handleToggleUsing}
            style={[styles.action, marks.using ? styles.usingOn : styles.usingOff]}
          >
            <Text
              style={[styles.actionText, marks.using ? styles.usingOnText : styles.usingOffText]}
            >
              {marks.using ? '✓ Currently using' : 'Mark as using'}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={handleSave}
            style={[styles.action, styles.saveButton]}
          >
            <Text style={[styles.actionText, styles.saveText]}>Save remedy</Text>
          </Pressable>
        )}

        <View style={styles.rule} />
        <Text style={styles.heading}>
          {marks.rating !== 0 ? 'Your rating' : 'Rate this remedy'}
        </Text>
        <StarRating value={marks.rating} onChange={handleRate} />

        {reviews.length > 0 ? (
          <View style={styles.reviews}>
            <Text style={styles.heading}>Community</Text>
            {reviews.map((review, index) => (
              <View key={index} style={[styles.review, index > 0 && styles.reviewRule]}>
                <View style={styles.reviewHead}>
                  <StarRating value={review.rating} readonly size={14} />
                  <Text style={styles.reviewer}>{review.name}</Text>
                </View>
                {review.review ? <Text style={styles.reviewText}>{review.review}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}

        <Text style={styles.closingNote}>{CLOSING_NOTE}</Text>
      </View>
    </ScrollView>
  );

  if (docked) {
    return (
      <View
        role="region"
        aria-label={detail.name}
        testID="remedy-sheet"
        style={styles.docked}
        {...onKeyDownProps((event) => {
          if (keyOf(event) === 'Escape') onClose();
        })}
      >
        {content}
      </View>
    );
  }
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      testID="remedy-sheet"
      aria-label={detail.name}
    >
      {content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.cream },
  docked: {
    width: 420,
    borderLeftWidth: 1,
    borderLeftColor: TINTS.amber15,
    backgroundColor: COLORS.cream,
  },
  sheetContent: { paddingBottom: 40 },
  band: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  close: {
    alignSelf: 'flex-end',
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -10,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...TEXT.body, fontSize: 20, color: COLORS.goldlt },
  category: { ...TEXT.overline, color: COLORS.sagelt },
  name: { ...TEXT.display, color: COLORS.goldlt, marginTop: 6, lineHeight: 38 },
  localName: { ...TEXT.displayItalic, fontSize: 18, color: COLORS.sagelt, marginTop: 2 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  badgeGround: { borderRadius: 999, backgroundColor: COLORS.cream },
  rating: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.gold },
  body: { padding: 24, gap: 20 },
  description: { ...TEXT.body, fontSize: 15, lineHeight: 23, color: COLORS.bark },
  heading: { ...TEXT.sectionLabel, color: COLORS.muted, marginBottom: 10 },
  badges: { ...ROWS.chips },
  box: { borderRadius: 18, padding: 18, borderLeftWidth: 3 },
  prepareBox: { backgroundColor: `${COLORS.sage}1F`, borderLeftColor: COLORS.sage },
  cautionBox: { backgroundColor: `${COLORS.red}14`, borderLeftColor: COLORS.red },
  boxHeading: { ...TEXT.sectionLabel, color: COLORS.sage, marginBottom: 8 },
  cautionHeading: { color: COLORS.red },
  boxText: { ...TEXT.body, lineHeight: 21, color: COLORS.bark },
  dosage: { ...TEXT.displayItalic, fontSize: 16, marginTop: 8, color: COLORS.bark2 },
  action: {
    minHeight: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderWidth: 1.5,
  },
  saveButton: { backgroundColor: COLORS.bark, borderColor: COLORS.bark },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  savedText: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.bark },
  unsave: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  unsaveText: {
    ...TEXT.bodySemiBold,
    fontSize: 13,
    color: COLORS.bark2,
    textDecorationLine: 'underline',
  },
  saveText: { color: COLORS.goldlt },
  usingOn: { backgroundColor: COLORS.sage, borderColor: COLORS.sage },
  usingOff: { backgroundColor: 'transparent', borderColor: COLORS.sage },
  actionText: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.white,
  },
  usingOnText: { color: inkOn(COLORS.sage) },
  usingOffText: { color: TEXT_TINTS.sage },
  rule: { height: 1, backgroundColor: TINTS.amber15 },
  reviews: { marginTop: 4 },
  review: { paddingVertical: 12 },
  reviewRule: { borderTopWidth: 1, borderTopColor: TINTS.amber12 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reviewer: { ...TEXT.bodyMedium, fontSize: 13, color: COLORS.bark },
  reviewText: { ...TEXT.body, color: COLORS.muted, marginTop: 6, lineHeight: 20 },
  closingNote: { ...TEXT.caption, color: COLORS.muted, lineHeight: 18, textAlign: 'center' },
});
