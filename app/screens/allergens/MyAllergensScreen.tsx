// My allergens: what a patch test found the user reacts to, typed as the report names it or
// picked from the patch-test series. Each entry says in plain words what Lirune reads it as and
// what it covers; one Lirune cannot read says so. The list is part of the Profile, kept on the
// device and in the Profile backup, and every scan, Discover and the shop honour it.
import type { AllergenFamily, AllergenReading, AllergenSeries } from '@lirune/knowledge';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input, LoadingSpinner, showAlert, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { deviceEngine } from '../../core/deviceScan';
import { AccountPage, PageHeading, PageText } from '../account/AccountPage';
import { COLORS, TINTS } from '../../components/theme';

type Engine = Awaited<ReturnType<typeof deviceEngine>>;

/** As the server's Profile check allows. */
const MAX_ALLERGENS = 50;
const MAX_ALLERGEN_LENGTH = 100;

const SERIES_ORDER: AllergenSeries[] = [
  'European baseline series',
  'proposed for the European baseline series',
  'ACDS core series',
  'patch-test marker',
];
const SERIES_HEADING: Record<AllergenSeries, string> = {
  'European baseline series': 'In the European baseline series',
  'proposed for the European baseline series': 'Proposed for the European baseline series',
  'ACDS core series': 'In the American core series',
  'patch-test marker': 'Other patch-test markers',
};

const SOURCE_WORDS = 'Lirune reads it from';

export default function MyAllergensScreen() {
  const router = useRouter();
  const profile = useAuthStore((state) => state.profile);
  const setProfile = useAuthStore((state) => state.setProfile);
  const [engine, setEngine] = useState<Engine | null>(null);
  const [failed, setFailed] = useState(false);
  const [typed, setTyped] = useState('');
  // The list being saved: on the device at once, and shown before the backup has answered.
  const [saved, setSaved] = useState<string[] | null>(null);
  const allergens =
    saved ?? (profile?.allergens ?? []).filter((entry) => typeof entry === 'string');

  useEffect(() => {
    let live = true;
    deviceEngine().then(
      (loaded) => live && setEngine(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  const has = (entry: string) =>
    allergens.some((item) => item.trim().toLowerCase() === entry.trim().toLowerCase());

  // Saves run one after the other, so that the last change made is the one kept.
  const saves = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef(0);

  function save(next: string[]) {
    if (!profile) return;
    const mine = ++latest.current;
    setSaved(next);
    saves.current = saves.current.then(async () => {
      try {
        await setProfile({ ...profile, allergens: next });
      } catch {
        showAlert(
          'Not saved',
          'Your allergen list could not be kept on this device. Please try again.',
        );
      } finally {
        if (latest.current === mine) setSaved(null);
      }
    });
  }

  function handleAdd(entry = typed) {
    const name = entry.trim();
    if (name === '') return;
    if (name.length > MAX_ALLERGEN_LENGTH) {
      showAlert('Too long', `An allergen can be at most ${MAX_ALLERGEN_LENGTH} characters.`);
      return;
    }
    if (has(name)) {
      showAlert('Already listed', `${name} is on your list already.`);
      return;
    }
    if (allergens.length >= MAX_ALLERGENS) {
      showAlert('List full', `Your list can hold ${MAX_ALLERGENS} allergens.`);
      return;
    }
    save([...allergens, name]);
    if (entry === typed) setTyped('');
  }

  function handleReplace(entry: string, by: string) {
    if (has(by)) save(allergens.filter((item) => item !== entry));
    else save(allergens.map((item) => (item === entry ? by : item)));
  }

  function handleRemove(entry: string) {
    save(allergens.filter((item) => item !== entry));
  }

  const readings: AllergenReading[] | null = engine
    ? allergens.map((entry) => engine.readAllergen(entry))
    : null;
  const series = engine ? engine.seriesAllergens() : [];

  return (
    <AccountPage title="My allergens" subtitle="What your patch test found">
      <View style={styles.body}>
        <PageText>
          Add what a dermatologist&apos;s patch test found you react to, as the report names it
          (&quot;methylisothiazolinone&quot;, &quot;MI&quot;, &quot;fragrance mix I&quot;), or pick
          it from the series below. Every scan flags it under all its names and with its family,
          Discover leaves out products that hold it, and the shop and your bag mark them.
        </PageText>

        <View style={styles.addRow}>
          <View style={styles.grow}>
            <Input
              label="Allergen"
              placeholder="e.g. Methylisothiazolinone"
              value={typed}
              onChangeText={setTyped}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => handleAdd()}
            />
          </View>
          {/* Level with the field, above the space the field keeps under it. */}
          <View style={styles.addButton}>
            <Button label="Add to list" onPress={() => handleAdd()} />
          </View>
        </View>

        <PageHeading>Your list</PageHeading>
        {allergens.length === 0 ? (
          <PageText>Your list is empty.</PageText>
        ) : failed ? (
          <PageText>
            Lirune could not load its ingredient knowledge on this device, so it cannot say what
            your entries cover right now.
          </PageText>
        ) : !readings ? (
          <LoadingSpinner />
        ) : (
          <View testID="allergen-list">
            {readings.map((reading) => (
              <EntryCard
                key={reading.typed}
                reading={reading}
                engine={engine!}
                onRemove={() => handleRemove(reading.typed)}
                onReplace={(by) => handleReplace(reading.typed, by)}
              />
            ))}
          </View>
        )}

        <View style={styles.safeList}>
          <Button
            label="Products safe for me"
            variant="secondary"
            fullWidth
            onPress={() => router.push('/safe-products')}
          />
        </View>

        <PageHeading>From the patch-test series</PageHeading>
        <PageText>
          The series a dermatologist tests with, as far as Lirune&apos;s sources give them. A mix
          stands for all of its substances until you know which one you react to.
        </PageText>
        {SERIES_ORDER.map((kind) => {
          const entries = series.filter((family) => family.series === kind);
          if (entries.length === 0) return null;
          return (
            <View key={kind}>
              <Text style={styles.seriesHeading}>{SERIES_HEADING[kind]}</Text>
              {entries.map((family) => (
                <SeriesRow
                  key={family.id}
                  family={family}
                  listed={has(family.name)}
                  onAdd={() => handleAdd(family.name)}
                />
              ))}
            </View>
          );
        })}
        <Text style={styles.smallPrint}>
          Lirune gives no medical advice: your dermatologist knows what your results mean for you.
        </Text>
      </View>
    </AccountPage>
  );
}

function EntryCard({
  reading,
  engine,
  onRemove,
  onReplace,
}: {
  reading: AllergenReading;
  engine: Engine;
  onRemove: () => void;
  onReplace: (by: string) => void;
}) {
  const sources = engine.allergenSources(reading);
  const classes = [...new Set(sources.map((source) => source.class))];
  return (
    <Card style={styles.entry}>
      <View style={styles.entryHead}>
        <Text style={styles.entryName}>{reading.typed.trim()}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${reading.typed.trim()}`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
      {reading.kind === 'name' ? (
        <Text style={styles.cannotRead}>Lirune cannot read this name</Text>
      ) : null}
      <Text style={styles.covers}>{engine.allergenCovers(reading)}</Text>
      {reading.kind === 'name' && reading.nearest ? (
        <View style={styles.nearest}>
          <Text style={styles.covers}>{`Did you mean ${reading.nearest}?`}</Text>
          <Button
            label={`Use ${reading.nearest}`}
            variant="secondary"
            size="sm"
            onPress={() => onReplace(reading.nearest!)}
          />
        </View>
      ) : null}
      {classes.length > 0 ? (
        <Text style={styles.sources}>{`${SOURCE_WORDS}: ${classes.join(', ')}.`}</Text>
      ) : null}
    </Card>
  );
}

function SeriesRow({
  family,
  listed,
  onAdd,
}: {
  family: AllergenFamily;
  listed: boolean;
  onAdd: () => void;
}) {
  return (
    <View style={styles.seriesRow}>
      <View style={styles.grow}>
        <Text style={styles.seriesName}>{family.name}</Text>
        <Text style={styles.seriesCovers}>
          {family.covers.charAt(0).toUpperCase() + family.covers.slice(1)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={listed ? `${family.name} is on your list` : `Add ${family.name}`}
        aria-disabled={listed}
        disabled={listed}
        onPress={onAdd}
        style={[styles.pick, listed && styles.picked]}
      >
        <Text style={styles.pickText}>{listed ? '✓ Listed' : 'Add'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  grow: { flex: 1 },
  addButton: { marginBottom: 16 },
  addRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginVertical: 8 },
  entry: { marginBottom: 12, gap: 6 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryName: { ...TEXT.cardTitle, flex: 1, color: COLORS.bark },
  remove: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { ...TEXT.actionLabel, color: COLORS.red },
  cannotRead: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.red,
  },
  covers: { ...TEXT.body, lineHeight: 20, color: COLORS.bark },
  sources: { ...TEXT.caption, color: COLORS.muted },
  nearest: { gap: 8, alignItems: 'flex-start' },
  safeList: { marginTop: 8, marginBottom: 8 },
  seriesHeading: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
    marginTop: 14,
    marginBottom: 4,
  },
  seriesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber25,
  },
  seriesName: { ...TEXT.bodyMedium, color: COLORS.bark },
  seriesCovers: { ...TEXT.caption, lineHeight: 17, color: COLORS.muted },
  pick: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { borderColor: COLORS.sage, backgroundColor: COLORS.sagelt },
  pickText: { ...TEXT.actionLabel, color: COLORS.bark },
  smallPrint: { ...TEXT.caption, color: COLORS.muted, textAlign: 'center', marginTop: 20 },
});
