import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  CheckboxPressable,
  TEXT,
  HeaderBand,
  ProgressBar,
  RatingBar,
  SegmentedSwitch,
  showAlert,
} from '../../components';
import type { RitualType } from '../../core/catalogues';
import { todayUTC } from '../../core/clock';
import { localRoutine, useRitualToday, useStreak } from '../../core/localStore';
import { lightImpact, successNotification } from '../../platform/haptics';
import { ritualProgress } from './progress';
import { RoutineCheck } from './RoutineCheck';
import { COLORS, TINTS } from '../../components/theme';

const SEGMENTS: readonly { value: RitualType; label: string }[] = [
  { value: 'morning', label: '☀️  Morning' },
  { value: 'evening', label: '🌙  Evening' },
];

/** What the home card passes: the ritual to open, and when it was pressed. */
type RitualParams = { type?: string; at?: string };

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export default function RitualScreen() {
  const [type, setType] = useState<RitualType>('morning');
  // Live: today's ticks and the streak follow every write, here or on another screen.
  const ticks = useRitualToday();
  const streak = useStreak();
  const params = useLocalSearchParams<RitualParams>();
  // Steps ("type:name") whose tick or untick is waiting on its haptic.
  const changesUnderWay = useRef(new Set<string>());

  // A home card opens its own ritual, once per press (each press has its own `at`).
  const [handledAt, setHandledAt] = useState<string | undefined>(undefined);
  if ((params.type === 'morning' || params.type === 'evening') && params.at !== handledAt) {
    setHandledAt(params.at);
    setType(params.type);
  }

  const ritual = { type, ...ritualProgress(type, ticks) };

  async function toggleStep(index: number) {
    const step = ritual.steps[index];
    const key = `${type}:${step.name}`;
    if (changesUnderWay.current.has(key)) return;
    changesUnderWay.current.add(key);
    try {
      await lightImpact();
      // Read again: the step may have changed on another screen while the haptic played.
      const now = ritualProgress(type, localRoutine.todayLogs());
      if (now.steps[index].done) {
        localRoutine.unlogStep(type, step.name);
        return;
      }
      localRoutine.logStep(type, step.name);
      if (now.done + 1 === now.steps.length) {
        await successNotification();
        showAlert('Ritual complete ✦', `Your ${type} ritual is done. Your skin thanks you.`);
      }
    } finally {
      changesUnderWay.current.delete(key);
    }
  }

  const doneCount = ritual.done;
  const fraction = ritual.fraction;
  const allDone = doneCount === ritual.steps.length;

  return (
    <View style={styles.screen}>
      <HeaderBand title="Ritual" subtitle={`${streak} day streak  ✦`}>
        <SegmentedSwitch
          tone="dark"
          segments={SEGMENTS}
          selected={ritual.type}
          onSelect={setType}
          style={styles.segments}
        />
        <View style={styles.progressHead}>
          <Text style={styles.progressText}>{`${doneCount} of ${ritual.steps.length} steps`}</Text>
          <Text style={styles.progressPercent}>{`${Math.round(fraction * 100)}%`}</Text>
        </View>
        <ProgressBar
          progress={fraction}
          tone="dark"
          accessibilityLabel={`${ritual.type === 'morning' ? 'Morning' : 'Evening'} ritual progress`}
          style={styles.track}
        />
      </HeaderBand>

      <ScrollView contentContainerStyle={styles.list}>
        <RoutineCheck />
        {ritual.steps.map((step, index) => (
          <CheckboxPressable
            key={`${ritual.type}-${step.name}`}
            accessibilityLabel={step.name}
            accessibilityHint={step.done ? 'Ticked today. Press to untick.' : undefined}
            checked={step.done}
            onPress={() => toggleStep(index)}
            style={({ pressed }) => [
              styles.step,
              step.done && styles.stepDone,
              pressed && styles.stepPressed,
            ]}
          >
            <View style={[styles.tick, step.done && styles.tickDone]}>
              {step.done && <Text style={styles.tickMark}>✦</Text>}
            </View>
            <View style={styles.stepBody}>
              <View style={styles.stepHead}>
                <Text style={[styles.stepName, step.done && styles.stepNameDone]}>{step.name}</Text>
                <Text style={[styles.stepDuration, step.done && styles.stepTipDone]}>
                  {`~${step.duration}s`}
                </Text>
              </View>
              <Text style={[styles.stepTip, step.done && styles.stepTipDone]}>{step.tip}</Text>
            </View>
          </CheckboxPressable>
        ))}

        {allDone && (
          <Card variant="dark" style={styles.complete}>
            <Text style={styles.completeIcon}>🌿</Text>
            <Text
              style={styles.completeTitle}
            >{`${capitalised(ritual.type)} ritual complete`}</Text>
            <Text style={styles.completeLine}>
              Consistency is the most powerful skincare ingredient.
            </Text>
            {/* The rating bar draws dark captions, so it sits on a light panel here. */}
            <View style={styles.ratingPanel}>
              <RatingBar
                recType="routine"
                recId={`${ritual.type}_${todayUTC()}`}
                question={`Is this ${ritual.type} ritual helpful to you?`}
              />
            </View>
          </Card>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  segments: { marginTop: 20 },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  progressText: { ...TEXT.body, fontSize: 13, color: COLORS.goldlt },
  progressPercent: { ...TEXT.bodySemiBold, fontSize: 13, color: COLORS.gold },
  track: { marginTop: 8 },
  list: { padding: 20, paddingBottom: 40, gap: 12 },
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TINTS.amber12,
    backgroundColor: COLORS.white,
  },
  stepDone: { backgroundColor: COLORS.bark, borderColor: COLORS.amber },
  stepPressed: { opacity: 0.8 },
  tick: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: COLORS.sand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    marginTop: 2,
  },
  tickDone: { backgroundColor: COLORS.amber, borderColor: COLORS.amber },
  tickMark: { fontSize: 12, color: COLORS.white },
  stepBody: { flex: 1 },
  stepHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  stepName: { ...TEXT.display, fontSize: 19, color: COLORS.bark },
  stepNameDone: { color: COLORS.goldlt },
  stepDuration: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
  stepTip: { ...TEXT.bodyLight, fontSize: 13, lineHeight: 18, color: COLORS.muted, marginTop: 4 },
  stepTipDone: { color: COLORS.sand },
  complete: { alignItems: 'center', borderColor: COLORS.amber, marginTop: 8 },
  completeIcon: { fontSize: 30 },
  completeTitle: { ...TEXT.display, fontSize: 24, color: COLORS.goldlt, marginTop: 8 },
  completeLine: {
    ...TEXT.bodyLight,
    fontSize: 14,
    color: COLORS.sand,
    marginTop: 6,
    marginBottom: 16,
    textAlign: 'center',
  },
  ratingPanel: {
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    paddingBottom: 14,
    borderRadius: 16,
    backgroundColor: COLORS.goldlt,
  },
});
