// Adding a product to the shelf: its name and full ingredient list (from a scan result, a saved
// product, the Shop's catalogue on this device, or pasted), when it is used and the day it was
// started. A product started in the last few days is offered a patch-test plan, with a warning
// when another new product was started in the same days.
import type { CatalogueEntry } from '@lirune/contract';
import {
  overlappingStarts,
  PATCH_TEST_CHECK_DAYS,
  PATCH_TEST_DAYS,
  patchTestCheckDays,
} from '@lirune/knowledge';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, RadioGroup, SectionLabel, showAlert, TEXT } from '../../components';
import { refreshCatalogueCopy } from '../../core/catalogueCopy';
import { todayUTC } from '../../core/clock';
import { useAuthStore } from '../../core/authStore';
import {
  localCatalogue,
  localSaved,
  localScans,
  localShelf,
  type ShelfOrigin,
  type ShelfSlotValue,
} from '../../core/localStore';
import {
  addToShelf,
  ingredientItems,
  isStartDay,
  shelfHistory,
  shelfPeriodOf,
  SLOT_LABELS,
  takeShelfDraft,
  type PatchTestPlan,
  type ShelfProduct,
} from '../../features/shelf/shelf';
import { scheduleOneOffReminders } from '../../platform/reminders';
import { AccountPage, PageHeading } from '../account/AccountPage';
import { COLORS, TINTS } from '../../components/theme';

const SLOTS: readonly ShelfSlotValue[] = ['morning', 'evening', 'both'];
const PICKS_SHOWN = 6;
/** Days after its start in which adding a product still offers the patch-test plan. */
const PLAN_OFFERED_DAYS = 1;

interface Pick {
  key: string;
  name: string;
  ingredientsText: string;
  origin: ShelfOrigin;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The scans and saved products the device holds that can go on the shelf with their list. */
function readPicks(): { scans: Pick[]; saved: Pick[] } {
  const catalogue = localCatalogue.list();
  const byName = new Map(catalogue.map((item) => [item.name.trim().toLowerCase(), item]));
  const scans: Pick[] = [];
  for (const row of localScans.list()) {
    const result = row.result_data as { productName?: unknown; ingredients?: unknown };
    const names = Array.isArray(result?.ingredients)
      ? result.ingredients.map((entry: { name?: unknown }) => text(entry?.name)).filter(Boolean)
      : [];
    const name = text(result?.productName) || text(row.product_name);
    if (names.length === 0 || !name || scans.some((pick) => pick.name === name)) continue;
    scans.push({ key: `scan-${row.id}`, name, ingredientsText: names.join(', '), origin: 'scan' });
  }
  const saved: Pick[] = localSaved.list().flatMap((row) => {
    const name = text((row.product_data as { name?: unknown })?.name);
    if (!name) return [];
    const listed = byName.get(name.trim().toLowerCase());
    return [
      {
        key: `saved-${row.id}`,
        name,
        ingredientsText: listed?.ingredients ?? '',
        origin: 'saved' as const,
      },
    ];
  });
  return { scans: scans.slice(0, PICKS_SHOWN), saved: saved.slice(0, PICKS_SHOWN) };
}

/** The Shop's products on this device whose name or brand holds the typed name. */
function shopPicks(catalogue: readonly CatalogueEntry[], typed: string): Pick[] {
  const wanted = typed.trim().toLowerCase();
  return catalogue
    .filter((item) => !wanted || `${item.brand} ${item.name}`.toLowerCase().includes(wanted))
    .slice(0, PICKS_SHOWN)
    .map((item) => ({
      key: `shop-${item.barcode}`,
      name: item.brand ? `${item.brand} ${item.name}` : item.name,
      ingredientsText: item.ingredients,
      origin: 'shop',
    }));
}

/** The reminders of a patch test: the morning (09:00 local) of day 2 and of day 4. */
function patchReminders(product: ShelfProduct, checks: string[]) {
  return checks.map((day, at) => {
    const [y, m, d] = day.split('-').map(Number);
    return {
      id: `patch-test-${product.id}-day-${PATCH_TEST_CHECK_DAYS[at]}`,
      at: new Date(y, m - 1, d, 9, 0),
      title: `Patch test, day ${PATCH_TEST_CHECK_DAYS[at]}`,
      body: `Look at the small area where you tried ${product.name}: any redness, itching or bumps?`,
    };
  });
}

export default function AddToShelfScreen() {
  const router = useRouter();
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/shelf'));
  const profile = useAuthStore((state) => state.profile);
  const [draft] = useState(takeShelfDraft);
  const [picks, setPicks] = useState(readPicks);
  const [catalogue, setCatalogue] = useState(() => localCatalogue.list());

  // The Shop's list on this device is brought up to date once the page is open.
  useEffect(() => {
    let live = true;
    refreshCatalogueCopy()
      .then(() => {
        if (!live) return;
        setCatalogue(localCatalogue.list());
        setPicks(readPicks());
      })
      .catch(() => {
        // Offline, the copy the device already has is what the page offers.
      });
    return () => {
      live = false;
    };
  }, []);
  const [name, setName] = useState(draft?.name ?? '');
  const [ingredientsText, setIngredientsText] = useState(draft?.ingredientsText ?? '');
  const [origin, setOrigin] = useState<ShelfOrigin>(draft?.origin ?? 'pasted');
  const [slot, setSlot] = useState<ShelfSlotValue | null>(null);
  const [startedOn, setStartedOn] = useState(todayUTC());
  const [saving, setSaving] = useState(false);

  function handlePick(pick: Pick) {
    setName(pick.name);
    setIngredientsText(pick.ingredientsText);
    setOrigin(pick.origin);
  }

  async function startPatchTest(product: ShelfProduct) {
    const checks = patchTestCheckDays(product.started_on);
    const outcome = await scheduleOneOffReminders(patchReminders(product, checks)).catch(
      () => 'denied' as const,
    );
    const plan: PatchTestPlan = {
      startedOn: product.started_on,
      checks,
      reminders: outcome === 'scheduled' ? 'scheduled' : 'unavailable',
    };
    localShelf.setPatchTest(product.id, plan);
    leave();
  }

  function offerPatchTest(product: ShelfProduct) {
    const others = overlappingStarts(
      shelfHistory().map(shelfPeriodOf),
      product.started_on,
      String(product.id),
    );
    const warning =
      others.length > 0
        ? ` You also started ${others.map((p) => p.name).join(', ')} within ${PATCH_TEST_DAYS} days: with two new products at once, a reaction will not tell you which one.`
        : '';
    const checks = patchTestCheckDays(product.started_on);
    showAlert(
      'Try one new product',
      `Use ${product.name} on a small area (behind the ear or inside the elbow) for a few days before the whole face, and look at it on ${checks.join(' and ')}.${warning}`,
      [
        { text: 'Not now', style: 'cancel', onPress: () => leave() },
        { text: 'Plan the patch test', onPress: () => void startPatchTest(product) },
      ],
    );
  }

  async function handleAdd() {
    if (!name.trim()) {
      showAlert('Name needed', 'Please give the product a name.');
      return;
    }
    if (!slot) {
      showAlert('When do you use it?', 'Please choose morning, evening or both.');
      return;
    }
    if (!isStartDay(startedOn)) {
      showAlert('Start day', 'Please give the day you started it as YYYY-MM-DD, today or earlier.');
      return;
    }
    setSaving(true);
    try {
      const ingredients = await ingredientItems(ingredientsText);
      if (ingredients.length === 0) {
        showAlert(
          'Ingredient list needed',
          'Paste the full ingredient list from the label: without it Lirune cannot check this product with the others.',
        );
        return;
      }
      const product = await addToShelf(
        { name: name.trim(), ingredients, slot, startedOn, origin },
        profile,
      );
      // A product being started now (today or yesterday: its day-2 look is still ahead) is
      // offered the plan; one started before is a record of the past.
      const daysSinceStart =
        (Date.parse(`${todayUTC()}T00:00:00Z`) - Date.parse(`${startedOn}T00:00:00Z`)) / 86_400_000;
      if (daysSinceStart <= PLAN_OFFERED_DAYS) offerPatchTest(product);
      else leave();
    } catch {
      showAlert('Not added', 'Could not add this product to your shelf. Please try again.');
    } finally {
      setSaving(false);
    }
  }

  return (
    <AccountPage title="Add to my shelf" subtitle="A product you use now">
      <View style={styles.form}>
        <PickList title="From your recent scans" picks={picks.scans} onPick={handlePick} />
        <PickList title="From your saved products" picks={picks.saved} onPick={handlePick} />
        <PickList title="From the Shop" picks={shopPicks(catalogue, name)} onPick={handlePick} />

        <PageHeading>The product</PageHeading>
        <Input
          label="Name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Night retinol serum"
        />
        <Input
          label="Ingredient list"
          value={ingredientsText}
          onChangeText={setIngredientsText}
          placeholder="Paste the full list from the label: Aqua, Glycerin, ..."
          multiline
          numberOfLines={4}
        />

        <SectionLabel style={styles.label}>When do you use it?</SectionLabel>
        <RadioGroup
          accessibilityLabel="When do you use it?"
          options={SLOTS}
          isChosen={(option) => option === slot}
          onChoose={setSlot}
          optionKey={(option) => option}
          optionLabel={(option) => SLOT_LABELS[option]}
          style={styles.slots}
          optionStyle={(chosen) => [styles.slot, chosen && styles.slotChosen]}
          renderOption={(option, chosen) => (
            <Text style={[styles.slotText, chosen && styles.slotTextChosen]}>
              {SLOT_LABELS[option]}
            </Text>
          )}
        />

        <Input
          label="Started on (YYYY-MM-DD)"
          value={startedOn}
          onChangeText={setStartedOn}
          autoCapitalize="none"
        />

        <View style={styles.save}>
          <Button
            label="Add to my shelf"
            variant="warm"
            size="lg"
            fullWidth
            loading={saving}
            onPress={handleAdd}
          />
        </View>
      </View>
    </AccountPage>
  );
}

function PickList({
  title,
  picks,
  onPick,
}: {
  title: string;
  picks: Pick[];
  onPick: (pick: Pick) => void;
}) {
  if (picks.length === 0) return null;
  return (
    <View>
      <SectionLabel style={styles.label}>{title}</SectionLabel>
      <View style={styles.picks}>
        {picks.map((pick) => (
          <Pressable
            key={pick.key}
            accessibilityRole="button"
            accessibilityLabel={`Use ${pick.name}`}
            onPress={() => onPick(pick)}
            style={styles.pick}
          >
            <Text style={styles.pickText} numberOfLines={1}>
              {pick.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 8, gap: 4 },
  label: { marginTop: 18, marginBottom: 8 },
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pick: {
    minHeight: 44,
    maxWidth: '100%',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: TINTS.amber25,
    backgroundColor: COLORS.white,
    justifyContent: 'center',
  },
  pickText: { ...TEXT.body, fontSize: 14, color: COLORS.bark },
  slots: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  slot: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: COLORS.sand,
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  slotChosen: { backgroundColor: COLORS.bark, borderColor: COLORS.bark },
  slotText: { ...TEXT.bodyMedium, fontSize: 14, color: COLORS.bark },
  slotTextChosen: { color: COLORS.goldlt },
  save: { marginTop: 24 },
});
