// The server's analysis as the scanner shows it. The answer is stored as it came; what is shown
// is read from it here, so that an answer of another shape (an unknown verdict or rating, a list
// that is missing) still shows what it can, with the rest treated as "caution".
import type { IngredientRating, ScanVerdict } from '@lirune/contract';

import type { CardVariant } from '../../components';
import { COLORS } from '../../components/theme';

export interface ShownIngredient {
  name: string;
  function: string;
  rating: IngredientRating;
  note?: string;
}

export interface ShownResult {
  /** The text the rating id is made from; undefined when the answer has none. */
  productName?: string;
  overallRating: ScanVerdict;
  summary: string;
  personalFlags: string[];
  ingredients: ShownIngredient[];
  /** Some of the answer was not in the expected form and was left out or read as "caution". */
  partlyUnreadable: boolean;
}

export const VERDICTS: Record<ScanVerdict, { pill: string; color: string; variant: CardVariant }> =
  {
    clean: { pill: 'Clean ✦', color: COLORS.sage, variant: 'cream' },
    caution: { pill: 'Use with care', color: COLORS.amber, variant: 'default' },
    concern: { pill: 'Flagged', color: COLORS.red, variant: 'default' },
  };

export const RATING_COLORS: Record<IngredientRating, string> = {
  safe: COLORS.sage,
  caution: COLORS.amber,
  flag: COLORS.red,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isVerdict = (value: unknown): value is ScanVerdict =>
  typeof value === 'string' && (Object.keys(VERDICTS) as string[]).includes(value);

const isRating = (value: unknown): value is IngredientRating =>
  typeof value === 'string' && (Object.keys(RATING_COLORS) as string[]).includes(value);

/** What can be shown of an analysis; throws when the answer is not an object at all. */
export function readScanResult(answer: unknown): ShownResult {
  if (!isRecord(answer)) throw new TypeError('the analysis is not an object');
  let partlyUnreadable = false;
  const odd = () => {
    partlyUnreadable = true;
  };

  if (!isVerdict(answer.overallRating)) odd();
  if (answer.summary !== undefined && typeof answer.summary !== 'string') odd();

  const flags = Array.isArray(answer.personalFlags) ? answer.personalFlags : (odd(), []);
  const personalFlags = flags.filter((flag): flag is string => {
    if (typeof flag === 'string') return true;
    odd();
    return false;
  });

  const entries = Array.isArray(answer.ingredients) ? answer.ingredients : (odd(), []);
  const ingredients: ShownIngredient[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.name !== 'string') {
      odd();
      continue;
    }
    if (!isRating(entry.rating)) odd();
    ingredients.push({
      name: entry.name,
      function: typeof entry.function === 'string' ? entry.function : '',
      rating: isRating(entry.rating) ? entry.rating : 'caution',
      note: typeof entry.note === 'string' ? entry.note : undefined,
    });
  }

  return {
    productName: typeof answer.productName === 'string' ? answer.productName : undefined,
    overallRating: isVerdict(answer.overallRating) ? answer.overallRating : 'caution',
    summary: typeof answer.summary === 'string' ? answer.summary : '',
    personalFlags,
    ingredients,
    partlyUnreadable,
  };
}

const RATING_ID_LENGTH = 80;

/**
 * The id under which an analysis is rated: the product name in lower case, every run of white
 * space made one "-", cut to 80 UTF-16 code units; "unknown" when that leaves nothing.
 */
export function scanRatingId(productName: string | undefined): string {
  const id = (productName ?? '').toLowerCase().replace(/\s+/g, '-').slice(0, RATING_ID_LENGTH);
  return id === '' ? 'unknown' : id;
}
