import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AiGuideReply, GuideUrgency } from '@lirune/contract';

import { Button, Card, TEXT, FACES } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

/** The heading of a reply to a danger sign: how soon care is needed. */
export const URGENCY_HEADINGS: Record<GuideUrgency, string> = {
  now: 'Get help now',
  today: 'See a health worker today',
  soon: 'See a health worker soon',
};

export const HEALTH_DETAILS_OFFER =
  'The guide answers more fully, and more safely, when it knows whether you are pregnant or breastfeeding, which medicines you take and which conditions you have.';

export interface GuideCardProps {
  guide: AiGuideReply;
  /** Offered when the user's Profile has no Health details: opens the Profile to add them. */
  onHealthDetails?: () => void;
}

/** The guide's answer: how soon to get care, its suggestions, its tip and its disclaimer. */
export function GuideCard({ guide, onHealthDetails }: GuideCardProps) {
  const remedies = guide.remedies ?? [];
  const urgency = guide.urgency && URGENCY_HEADINGS[guide.urgency] ? guide.urgency : undefined;
  return (
    <View testID="guide-card">
      <Card style={[styles.card, urgency ? styles.urgentCard : null]}>
        <Text style={styles.heading}>AI Remedy Guide</Text>
        {urgency ? (
          <Text style={styles.urgency} accessibilityRole="alert" testID="guide-urgency">
            {URGENCY_HEADINGS[urgency]}
          </Text>
        ) : null}
        {remedies.map((remedy, index) => (
          <Fragment key={`${remedy.name}-${index}`}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <View style={styles.entry}>
              <Text style={styles.name}>{remedy.name}</Text>
              <Text style={styles.text}>{remedy.why}</Text>
              <Text style={styles.text}>
                <Text style={styles.bold}>Preparation: </Text>
                {remedy.preparation}
              </Text>
              {remedy.cautions ? (
                <Text style={[styles.text, styles.caution]}>{`⚠ ${remedy.cautions}`}</Text>
              ) : null}
            </View>
          </Fragment>
        ))}
        {guide.followUpTip ? <Text style={styles.tip}>{`💡 ${guide.followUpTip}`}</Text> : null}
        {onHealthDetails && !urgency ? (
          <View style={styles.offer}>
            <Text style={styles.text}>{HEALTH_DETAILS_OFFER}</Text>
            <Button label="Add Health details" variant="secondary" onPress={onHealthDetails} />
          </View>
        ) : null}
        <Text style={styles.disclaimer}>{guide.disclaimer}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: COLORS.sage, gap: 12 },
  urgentCard: { borderLeftColor: COLORS.red },
  urgency: { ...TEXT.cardTitle, color: COLORS.red },
  offer: { gap: 8 },
  heading: { ...TEXT.sectionLabel, color: COLORS.sage },
  entry: { gap: 6 },
  name: { ...TEXT.cardTitle, color: COLORS.bark },
  text: { ...TEXT.body, fontSize: 13, lineHeight: 19, color: COLORS.bark2 },
  bold: FACES.bodySemiBold,
  caution: { color: COLORS.red },
  rule: { height: 1, backgroundColor: TINTS.sage25 },
  tip: { ...TEXT.body, fontSize: 13, lineHeight: 19, color: COLORS.bark },
  disclaimer: { ...TEXT.caption, fontStyle: 'italic', lineHeight: 17, color: COLORS.muted },
});
