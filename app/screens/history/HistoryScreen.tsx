// The check-in history: the last 30 days drawn as a chart of mood, sleep, skin feel and stress,
// with the same days as a table for screen readers and anyone who prefers words.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { Card, TEXT } from '../../components';
import { useCheckins } from '../../core/localStore';
import { AccountPage, PageHeading, PageText } from '../account/AccountPage';
import { historyDays, scoresOf, wordsOf } from './days';
import { COLORS } from '../../components/theme';

export const HISTORY_DAYS = 30;

const LINES = [
  { key: 'mood', label: 'Mood', color: COLORS.amber },
  { key: 'sleep', label: 'Sleep', color: COLORS.sage },
  { key: 'skin', label: 'Skin feel', color: COLORS.bark },
  { key: 'stress', label: 'Stress', color: COLORS.red },
] as const;

/** "3 May": a UTC date as the table and the chart's labels name it. */
function dayName(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(Date.UTC(year, month - 1, day));
}

export default function HistoryScreen() {
  const days = historyDays(useCheckins(HISTORY_DAYS), HISTORY_DAYS);
  const [width, setWidth] = useState(0);
  const checkedIn = days.filter((day) => day.checkin !== null);
  const series = LINES.map((line) =>
    days.map((day, index) => ({
      value: scoresOf(day.checkin)[line.key],
      // Every seventh day is named under the chart; the table names them all.
      label: index % 7 === 0 ? dayName(day.date) : '',
    })),
  );

  function handleLayout(event: LayoutChangeEvent) {
    setWidth(Math.floor(event.nativeEvent.layout.width));
  }

  return (
    <AccountPage title="Check-in history" subtitle={`Your last ${HISTORY_DAYS} days`}>
      <View style={styles.body}>
        <Card style={styles.card}>
          <Text
            style={styles.caption}
          >{`${checkedIn.length} of ${HISTORY_DAYS} days checked in`}</Text>
          <View
            style={styles.chart}
            onLayout={handleLayout}
            testID="history-chart"
            // The chart is a picture of the table below, which screen readers read instead.
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {width > 0 ? (
              <LineChart
                data={series[0]}
                data2={series[1]}
                data3={series[2]}
                data4={series[3]}
                color1={LINES[0].color}
                color2={LINES[1].color}
                color3={LINES[2].color}
                color4={LINES[3].color}
                dataPointsColor1={LINES[0].color}
                dataPointsColor2={LINES[1].color}
                dataPointsColor3={LINES[2].color}
                dataPointsColor4={LINES[3].color}
                interpolateMissingValues={false}
                maxValue={5}
                noOfSections={4}
                stepValue={1}
                yAxisOffset={1}
                width={Math.max(120, width - 48)}
                spacing={Math.max(6, (width - 64) / HISTORY_DAYS)}
                initialSpacing={6}
                height={180}
                thickness={2}
                dataPointsRadius={3}
                yAxisTextStyle={styles.axisText}
                xAxisLabelTextStyle={styles.axisText}
                rulesColor={COLORS.sandlt}
                yAxisColor={COLORS.sand}
                xAxisColor={COLORS.sand}
                disableScroll
              />
            ) : null}
          </View>
          <View style={styles.legend}>
            {LINES.map((line) => (
              <View key={line.key} style={styles.legendItem}>
                <View style={[styles.swatch, { backgroundColor: line.color }]} />
                <Text style={styles.legendText}>{line.label}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.note}>
            Higher is better for mood, sleep and skin feel; for stress, higher is more stress.
          </Text>
        </Card>

        <PageHeading>Day by day</PageHeading>
        {checkedIn.length === 0 ? (
          <PageText>No check-ins in the last {HISTORY_DAYS} days yet.</PageText>
        ) : (
          <View accessibilityRole="list" accessibilityLabel="Check-ins, newest first">
            {[...checkedIn].reverse().map(({ date, checkin }) => {
              const words = wordsOf(checkin!);
              return (
                <View
                  key={date}
                  style={styles.row}
                  accessible
                  accessibilityLabel={`${dayName(date)}: mood ${words.mood}, sleep ${words.sleep}, skin ${words.skin}, stress ${words.stress}`}
                  testID="history-row"
                >
                  <Text style={styles.rowDate}>{dayName(date)}</Text>
                  <Text style={styles.rowText}>
                    {`${words.mood} · ${words.sleep} · ${words.skin} · stress ${words.stress}`}
                  </Text>
                </View>
              );
            })}
          </View>
        )}
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20 },
  card: { gap: 12 },
  caption: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.bark },
  chart: { minHeight: 220, overflow: 'hidden' },
  axisText: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 6 },
  legendText: { ...TEXT.body, fontSize: 13, color: COLORS.bark },
  note: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
  row: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.sandlt,
  },
  rowDate: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.bark },
  rowText: { ...TEXT.body, fontSize: 13, color: COLORS.bark, marginTop: 2 },
});
