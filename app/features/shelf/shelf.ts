// The shelf as the screens use it: each product's analysis kept with the Profile it was made
// for, made again when the Profile or the allergen list changes; and the shelf read as the
// routine rules and the reaction clues read it. The knowledge package loads on first use.
import type { Profile, ScanResult } from '@lirune/contract';
import type { RoutineActive, RoutineProduct, ShelfPeriod } from '@lirune/knowledge';

import { todayUTC } from '../../core/clock';
import { deviceEngine } from '../../core/deviceScan';
import { localShelf, type ShelfInput, type ShelfRow } from '../../core/localStore';

/** What the shelf keeps of a product's analysis. */
export interface ShelfAnalysis {
  /** The Profile and allergen list it was made for (see profileKey). */
  profileKey: string;
  actives: RoutineActive[];
  /** Each item's INCI name where known, else as read. */
  inci: string[];
  /** Its ingredients that the analysis found on the allergen list or related to it. */
  allergenHits: string[];
  /** How many of its ingredients the knowledge base does not know: the check cannot see them. */
  unknown: number;
  result: ScanResult;
}

export interface PatchTestPlan {
  startedOn: string;
  /** The UTC days to look at the area: day 2 and day 4. */
  checks: string[];
  reminders: 'scheduled' | 'denied' | 'unavailable';
}

export type ShelfProduct = ShelfRow<ShelfAnalysis, PatchTestPlan>;

/** Raised when what the shelf keeps of an analysis changes, so that older ones are made again. */
const ANALYSIS_FORM = 2;

/** The Profile as the analysis depends on it, allergen list included, as one text. */
export function profileKey(profile: Profile | null): string {
  const allergens = profile ? ((profile as { allergens?: unknown }).allergens ?? null) : null;
  return JSON.stringify({
    form: ANALYSIS_FORM,
    profile: profile ? { ...profile, allergens } : null,
  });
}

export function shelfProducts(): ShelfProduct[] {
  return localShelf.list() as ShelfProduct[];
}

export function shelfHistory(): ShelfProduct[] {
  return localShelf.history() as ShelfProduct[];
}

/** The items of a pasted ingredient list, as the label parser reads them. */
export async function ingredientItems(text: string): Promise<string[]> {
  const engine = await deviceEngine();
  return engine
    .parseLabel(text)
    .filter((item) => !item.mayContain)
    .map((item) => item.text)
    .filter((item) => item.length > 0);
}

async function analyse(row: ShelfRow, profile: Profile | null): Promise<ShelfAnalysis> {
  const engine = await deviceEngine();
  const analysis = engine.analyseIngredients(row.ingredients, profile, { productName: row.name });
  return {
    profileKey: profileKey(profile),
    actives: engine.routineActivesOf(analysis.findings),
    inci: engine.routineIngredientsOf(analysis.findings),
    allergenHits: engine.routineAllergenHitsOf(analysis.findings),
    unknown: analysis.findings.filter((finding) => finding.resolvedBy === 'unknown').length,
    result: analysis.result,
  };
}

/** Adds a product and analyses it for this Profile; the new row. */
export async function addToShelf(
  input: ShelfInput,
  profile: Profile | null,
): Promise<ShelfProduct> {
  const id = localShelf.add(input);
  const row = localShelf.get(id)!;
  localShelf.setAnalysis(id, await analyse(row, profile));
  return localShelf.get(id) as ShelfProduct;
}

/** Whether some product, on the shelf or put away, was analysed for another Profile or never. */
export function shelfNeedsAnalysis(profile: Profile | null): boolean {
  const key = profileKey(profile);
  return shelfHistory().some((row) => row.analysis?.profileKey !== key);
}

/**
 * The shelf with every analysis made for this Profile: products analysed for another Profile
 * or allergen list (or never) are analysed again and stored.
 */
export async function refreshShelf(profile: Profile | null): Promise<ShelfProduct[]> {
  const key = profileKey(profile);
  const rows = shelfHistory();
  const stale = rows.filter((row) => row.analysis?.profileKey !== key);
  for (const row of stale) localShelf.setAnalysis(row.id, await analyse(row, profile));
  return stale.length > 0 ? shelfProducts() : rows.filter((row) => row.stopped_at === null);
}

/** A shelf product as the routine rules read it; one not yet analysed holds nothing known. */
export function routineProductOf(row: ShelfProduct): RoutineProduct {
  return {
    id: String(row.id),
    name: row.name,
    slot: row.slot,
    actives: row.analysis?.actives ?? [],
    ingredients: row.analysis?.inci ?? row.ingredients,
    allergenHits: row.analysis?.allergenHits,
  };
}

export function shelfPeriodOf(row: ShelfProduct): ShelfPeriod {
  return {
    productId: String(row.id),
    name: row.name,
    startedAt: row.started_on,
    stoppedAt: row.stopped_at,
    ingredients: row.analysis?.inci ?? row.ingredients,
    labels: row.analysis?.result.ingredients.map((entry) => entry.name) ?? row.ingredients,
  };
}

/** Whether a day text is a real UTC date "YYYY-MM-DD" no later than today. */
export function isStartDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const moment = Date.parse(`${day}T00:00:00.000Z`);
  return (
    !Number.isNaN(moment) &&
    new Date(moment).toISOString().slice(0, 10) === day &&
    day <= todayUTC()
  );
}

export const SLOT_LABELS = {
  morning: 'Morning',
  evening: 'Evening',
  both: 'Morning & evening',
} as const;

/** A product on its way to the add page (from a scan result, a saved product or the Shop). */
export interface ShelfDraft {
  name: string;
  ingredientsText: string;
  origin: ShelfInput['origin'];
}

let draft: ShelfDraft | null = null;

/** Hands a product to the add page, which takes it once. */
export function offerToShelf(next: ShelfDraft): void {
  draft = next;
}

export function takeShelfDraft(): ShelfDraft | null {
  const taken = draft;
  draft = null;
  return taken;
}
