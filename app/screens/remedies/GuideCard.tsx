import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AiGuideReply } from '@lirune/contract';

import { Card, TEXT, FACES } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

/** The guide's answer: its suggestions, its tip and its disclaimer. */
export function GuideCard({ guide }: { guide: AiGuideReply }) {
  const remedies = guide.remedies ?? [];
  return (
    <View testID="guide-card">
      <Card style={styles.card}>
        <Text style={styles.heading}>AI Remedy Guide</Text>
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
        <Text style={styles.disclaimer}>{guide.disclaimer}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: COLORS.sage, gap: 12 },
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
