// What a skin reaction can be read against: the products on the shelf in the days before it,
// the products started just before it, and, once there are several reactions, the ingredients
// the products before each of them had in common. Contact reactions can take two to four days to
// show (patch tests are read on day 2 and again on day 3 or 4), so the look-back is 72 hours and
// the window for a newly started product 5 days. These are clues to bring to a dermatologist,
// never a diagnosis. Pure logic over plain records; times are ISO 8601 texts in UTC.

/** Hours before a reaction in which a product on the shelf counts as used before it. */
export const LOOK_BACK_HOURS = 72;
/** Days before a reaction in which a product counts as newly started. */
export const STARTED_WINDOW_DAYS = 5;
/** The days of a patch test on which its area is looked at (day 0 is the first use). */
export const PATCH_TEST_CHECK_DAYS = [2, 4] as const;
/** Days after starting a product in which a second new product spoils the test. */
export const PATCH_TEST_DAYS = 4;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A product as it was on the shelf: when it was started and, if so, put away. */
export interface ShelfPeriod {
  productId: string;
  name: string;
  /** The day it was started ("YYYY-MM-DD", the start of that UTC day) or a timestamp. */
  startedAt: string;
  /** When it left the shelf; null or absent while it is still there. */
  stoppedAt?: string | null;
  /** Ingredient names (INCI where known): what is matched across products. */
  ingredients: readonly string[];
  /** The same ingredients as the label names them, item by item: what is shown. */
  labels?: readonly string[];
}

export interface ReactionMoment {
  id: string | number;
  /** When the reaction was seen (a timestamp). */
  at: string;
}

export interface ReactionContext {
  /** On the shelf at some time in the 72 hours before the reaction, newest started first. */
  usedBefore: ShelfPeriod[];
  /** Started in the 5 days before the reaction, newest first. */
  startedBefore: ShelfPeriod[];
}

export interface IngredientClue {
  /** The ingredient as a label names it. */
  name: string;
  /** How many reactions it was on the shelf before. */
  reactions: number;
  /** The products that held it before those reactions, by name. */
  products: string[];
}

/** The moment a shelf date or timestamp stands for; NaN when it is not one. */
export function momentOf(text: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00.000Z`) : Date.parse(text);
}

function newestStartedFirst(a: ShelfPeriod, b: ShelfPeriod): number {
  return momentOf(b.startedAt) - momentOf(a.startedAt) || a.name.localeCompare(b.name);
}

/** The products the reaction card lists. A period with an unreadable start is left out. */
export function reactionContext(
  shelf: readonly ShelfPeriod[],
  reaction: ReactionMoment,
): ReactionContext {
  const at = momentOf(reaction.at);
  if (Number.isNaN(at)) return { usedBefore: [], startedBefore: [] };
  const lookBackFrom = at - LOOK_BACK_HOURS * HOUR;
  const startedFrom = at - STARTED_WINDOW_DAYS * DAY;
  const usedBefore: ShelfPeriod[] = [];
  const startedBefore: ShelfPeriod[] = [];
  for (const period of shelf) {
    const started = momentOf(period.startedAt);
    if (Number.isNaN(started) || started > at) continue;
    const stopped = period.stoppedAt ? momentOf(period.stoppedAt) : Infinity;
    if (!(stopped < lookBackFrom)) usedBefore.push(period);
    if (started >= startedFrom) startedBefore.push(period);
  }
  return {
    usedBefore: usedBefore.sort(newestStartedFirst),
    startedBefore: startedBefore.sort(newestStartedFirst),
  };
}

function ingredientKey(name: string): string {
  return name.trim().toUpperCase().replace(/\s+/g, ' ');
}

/**
 * From the second reaction on: the ingredients that were on the shelf before more than one
 * reaction, ranked by how many reactions they preceded. Among equals, the one that more often
 * came in a product newly started before a reaction comes first (a product used for months
 * before any trouble tells less), then the one held by fewer products of the shelf (an
 * ingredient in everything, such as water, tells less than one only the suspects share).
 */
export function rankIngredientClues(
  shelf: readonly ShelfPeriod[],
  reactions: readonly ReactionMoment[],
): IngredientClue[] {
  if (reactions.length < 2) return [];
  const clues = new Map<
    string,
    { name: string; reactions: number; newly: number; products: Set<string> }
  >();
  for (const reaction of reactions) {
    const context = reactionContext(shelf, reaction);
    const seen = new Map<string, Set<string>>();
    const newlySeen = new Set<string>();
    for (const period of context.usedBefore) {
      const isNew = context.startedBefore.includes(period);
      for (const [at, ingredient] of period.ingredients.entries()) {
        const key = ingredientKey(ingredient);
        const shown = (period.labels?.[at] ?? ingredient).trim();
        if (!key) continue;
        if (!seen.has(key)) seen.set(key, new Set());
        seen.get(key)!.add(period.name);
        if (isNew) newlySeen.add(key);
        if (!clues.has(key))
          clues.set(key, { name: shown, reactions: 0, newly: 0, products: new Set() });
      }
    }
    for (const [key, products] of seen) {
      const clue = clues.get(key)!;
      clue.reactions += 1;
      if (newlySeen.has(key)) clue.newly += 1;
      for (const product of products) clue.products.add(product);
    }
  }
  const holders = new Map<string, number>();
  for (const period of shelf) {
    for (const key of new Set(period.ingredients.map(ingredientKey))) {
      holders.set(key, (holders.get(key) ?? 0) + 1);
    }
  }
  return [...clues.entries()]
    .filter(([, clue]) => clue.reactions >= 2)
    .sort(
      ([keyA, a], [keyB, b]) =>
        b.reactions - a.reactions ||
        b.newly - a.newly ||
        (holders.get(keyA) ?? 0) - (holders.get(keyB) ?? 0) ||
        a.name.localeCompare(b.name),
    )
    .map(([, clue]) => ({
      name: clue.name,
      reactions: clue.reactions,
      products: [...clue.products].sort((a, b) => a.localeCompare(b)),
    }));
}

/** The two days of a patch test started on this day ("YYYY-MM-DD"), as UTC dates. */
export function patchTestCheckDays(startDay: string): string[] {
  const start = momentOf(startDay);
  if (Number.isNaN(start)) return [];
  return PATCH_TEST_CHECK_DAYS.map((day) => new Date(start + day * DAY).toISOString().slice(0, 10));
}

/**
 * The products started within the patch-test days before (or after) this start: a second new
 * product in that time leaves a reaction without a single suspect.
 */
export function overlappingStarts(
  shelf: readonly ShelfPeriod[],
  startedAt: string,
  exceptProductId?: string,
): ShelfPeriod[] {
  const start = momentOf(startedAt);
  if (Number.isNaN(start)) return [];
  return shelf
    .filter((period) => period.productId !== exceptProductId)
    .filter((period) => {
      const other = momentOf(period.startedAt);
      return !Number.isNaN(other) && Math.abs(start - other) <= PATCH_TEST_DAYS * DAY;
    })
    .sort(newestStartedFirst);
}
