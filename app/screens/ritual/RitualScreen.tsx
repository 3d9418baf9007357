import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  TEXT,
  HeaderBand,
  ProgressBar,
  RatingBar,
  SegmentedSwitch,
  showAlert,
} from '../../components';
import { ROUTINE_STEPS, type RitualType } from '../../core/catalogues';
import { todayUTC } from '../../core/clock';
import { localRoutine } from '../../core/localStore';
import { lightImpact, successNotification } from '../../platform/haptics';
import { GUIDES } from './guides';
import { RoutineCheck } from './RoutineCheck';
import { COLORS, TINTS } from '../../components/theme';

interface RitualStep {
  name: string;
  /** Seconds, shown as a rough time. */
  duration: number;
  tip: string;
  done: boolean;
}

const SEGMENTS: readonly { value: RitualType; label: string }[] = [
  { value: 'morning', label: '☀️  Morning' },
  { value: 'evening', label: '🌙  Evening' },
];

interface RitualView {
  type: RitualType;
  steps: RitualStep[];
}

/** A fresh list of the ritual, each step done when today's logs of that ritual name it. */
function loadRitual(type: RitualType): { view: RitualView; streak: number } {
  const streak = localRoutine.streak();
  const loggedSteps = new Set(
    localRoutine
      .todayLogs()
      .filter((log) => log.routine_type === type)
      .map((log) => log.step),
  );
  const steps = ROUTINE_STEPS[type].map((name, index) => ({
    name,
    ...GUIDES[type][index],
    done: loggedSteps.has(name),
  }));
  return { view: { type, steps }, streak };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export default function RitualScreen() {
  const [initial] = useState(() => loadRitual('morning'));
  const [ritual, setRitual] = useState<RitualView>(initial.view);
  const [streak, setStreak] = useState(initial.streak);
  // The list as last applied, read by ticks that finish after other ticks or a switch.
  const current = useRef<RitualView>(initial.view);
  // Steps ("type:index") whose tick is waiting on its haptic.
  const ticksUnderWay = useRef(new Set<string>());

  function show(next: RitualView) {
    current.current = next;
    setRitual(next);
  }

  // The tab stays mounted between visits; the device's ticks and streak may have
  // changed meanwhile (another day, another screen), so they are read again on each visit.
  useFocusEffect(
    useCallback(() => {
      const loaded = loadRitual(current.current.type);
      show(loaded.view);
      setStreak(loaded.streak);
    }, []),
  );

  function handleSwitch(type: RitualType) {
    if (type === current.current.type) return;
    const loaded = loadRitual(type);
    show(loaded.view);
    setStreak(loaded.streak);
  }

  async function toggleStep(index: number) {
    const { type, steps } = current.current;
    const step = steps[index];
    const tickKey = `${type}:${index}`;
    if (step.done || ticksUnderWay.current.has(tickKey)) return;
    ticksUnderWay.current.add(tickKey);
    try {
      await lightImpact();
      // The list may have gained other ticks, or been switched, while the haptic played.
      const latest = current.current;
      const stillShown = latest.type === type;
      if (stillShown) {
        show({
          type,
          steps: latest.steps.map((entry, at) => (at === index ? { ...entry, done: true } : entry)),
        });
      }
      localRoutine.logStep(type, step.name);
      setStreak(localRoutine.streak());
      if (stillShown && current.current.steps.every((entry) => entry.done)) {
        await successNotification();
        showAlert('Ritual complete ✦', `Your ${type} ritual is done. Your skin thanks you.`);
      }
    } finally {
      ticksUnderWay.current.delete(tickKey);
    }
  }

  const doneCount = ritual.steps.filter((step) => step.done).length;
  const fraction = doneCount / ritual.steps.length;
  const allDone = doneCount === ritual.steps.length;

  return (
    <View style={styles.screen}>
      <HeaderBand title="Ritual" subtitle={`${streak} day streak  ✦`}>
        <SegmentedSwitch
          tone="dark"
          segments={SEGMENTS}
          selected={ritual.type}
          onSelect={handleSwitch}
          style={styles.segments}
        />
        <View style={styles.progressHead}>
          <Text style={styles.progressText}>{`${doneCount} of ${ritual.steps.length} steps`}</Text>
          <Text style={styles.progressPercent}>{`${Math.round(fraction * 100)}%`}</Text>
        </View>
        <ProgressBar progress={fraction} tone="dark" style={styles.track} />
      </HeaderBand>

      <ScrollView contentContainerStyle={styles.list}>
        <RoutineCheck />
        {ritual.steps.map((step, index) => (
          <Pressable
            key={`${ritual.type}-${step.name}`}
            accessibilityRole="checkbox"
            accessibilityLabel={step.name}
            aria-checked={step.done}
            onPress={() => toggleStep(index)}
            style={({ pressed }) => [
              styles.step,
              step.done && styles.stepDone,
              pressed && !step.done && styles.stepPressed,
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
          </Pressable>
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
              <RatingBar recType="routine" recId={`${ritual.type}_${todayUTC()}`} />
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
