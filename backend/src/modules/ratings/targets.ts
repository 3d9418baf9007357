// What can be rated: the advice of a day's check-in, a day's morning or evening ritual, a
// recommended product, and the analysis of a scanned catalogue product, each named as the app
// names it. Anything else names nothing that exists and is not stored.
import type { CatalogueMemory } from '../catalogue/memory.js';

/** The earliest day a check-in or ritual can be rated for. */
const FIRST_DAY = '2024-01-01';
/** The length the app cuts a scanned product's rating id to. */
const NAME_ID_LENGTH = 80;

/** A product name as the app makes a rating id of it. */
export function nameRatingId(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '-').slice(0, NAME_ID_LENGTH);
}

/** A calendar day from FIRST_DAY to tomorrow (the device's day may be ahead of UTC). */
function isRateableDay(day: string, now: Date): boolean {
  const parsed = new Date(`${day}T00:00:00.000Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== day) return false;
  const tomorrow = new Date(now.getTime() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return day >= FIRST_DAY && day <= tomorrow;
}

const DAY = '(\\d{4}-\\d{2}-\\d{2})';
const CHECKIN_ID = new RegExp(`^checkin_${DAY}$`);
const RITUAL_ID = new RegExp(`^(?:morning|evening)_${DAY}$`);

/** Whether `rec_type` and `rec_id` name something that exists. */
export async function isRatingTarget(
  catalogue: CatalogueMemory,
  recType: string,
  recId: string,
  now: Date,
): Promise<boolean> {
  switch (recType) {
    case 'checkin-advice': {
      const day = CHECKIN_ID.exec(recId)?.[1];
      return day !== undefined && isRateableDay(day, now);
    }
    case 'routine': {
      const day = RITUAL_ID.exec(recId)?.[1];
      return day !== undefined && isRateableDay(day, now);
    }
    case 'discover': {
      const ids = await catalogue.wholeAnswer(
        'rating-ids',
        (products) =>
          new Set(products.filter((product) => product.sold).map((product) => product.id)),
      );
      return ids.has(recId);
    }
    case 'ingredient': {
      const names = await catalogue.wholeAnswer(
        'rating-names',
        (products) => new Set(products.map((product) => nameRatingId(product.name))),
      );
      return names.has(recId);
    }
    default:
      return false;
  }
}
