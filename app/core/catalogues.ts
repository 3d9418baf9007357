// The fixed catalogues every screen shares. The order of each list is the order in
// which the screens show it; a stored choice is the entry's `key` where it has one,
// else its text.
import type { ProductValue } from '@lirune/contract';

export interface Mood {
  key: string;
  emoji: string;
  label: string;
}

export const MOODS: readonly Mood[] = [
  { key: 'radiant', emoji: '✨', label: 'Radiant' },
  { key: 'calm', emoji: '🌿', label: 'Calm' },
  { key: 'tired', emoji: '😴', label: 'Tired' },
  { key: 'stressed', emoji: '😤', label: 'Stressed' },
  { key: 'happy', emoji: '😊', label: 'Happy' },
  { key: 'low', emoji: '\u{1F327}\u{FE0F}', label: 'Low' },
];

export interface SleepOption {
  key: string;
  label: string;
  emoji: string;
}

export const SLEEP_OPTIONS: readonly SleepOption[] = [
  { key: 'great', label: 'Great (7\u20139h)', emoji: '😴' },
  { key: 'okay', label: 'Okay (5\u20137h)', emoji: '🌙' },
  { key: 'poor', label: 'Poor (<5h)', emoji: '😵' },
];

export interface SkinTone {
  key: string;
  label: string;
}

/** The six Fitzpatrick types; the swatch of each is the theme's SKIN_SWATCHES entry. */
export const SKIN_TONES: readonly SkinTone[] = [
  { key: 'I', label: 'Very fair' },
  { key: 'II', label: 'Fair' },
  { key: 'III', label: 'Medium' },
  { key: 'IV', label: 'Olive' },
  { key: 'V', label: 'Brown' },
  { key: 'VI', label: 'Deep' },
];

export const SKIN_TYPES: readonly string[] = ['Normal', 'Oily', 'Dry', 'Combination', 'Sensitive'];

/** Stored as they stand; each text is also the key of its concern drawing. */
export const SKIN_CONCERNS: readonly string[] = [
  'Acne & breakouts',
  'Hyperpigmentation',
  'Dark spots',
  'Uneven skin tone',
  'Dryness',
  'Oiliness',
  'Large pores',
  'Fine lines',
  'Dullness',
  'Sensitivity & redness',
  'Dark circles',
  'Texture',
  'Firmness',
];

export const VALUES: readonly ProductValue[] = [
  'Fragrance-free',
  'Vegan',
  'Cruelty-free',
  'Clean beauty',
  'African-made',
  'Budget-friendly',
  'Luxury',
  'Natural ingredients',
  'Minimal ingredients',
  'Dermatologist-tested',
  'Pregnancy-safe',
];

export type RitualType = 'morning' | 'evening';

export const ROUTINE_STEPS: Readonly<Record<RitualType, readonly string[]>> = {
  morning: ['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'SPF'],
  evening: ['Makeup remover', 'Cleanser', 'Toner', 'Treatment', 'Moisturiser'],
};

/** The mood entry for a stored key; undefined for a key no longer in the catalogue. */
export function findMood(key: string | null | undefined): Mood | undefined {
  return MOODS.find((mood) => mood.key === key);
}

/** The skin-tone entry for a stored Fitzpatrick key; undefined when none matches. */
export function findSkinTone(key: string | null | undefined): SkinTone | undefined {
  return SKIN_TONES.find((tone) => tone.key === key);
}

/** The sleep entry for a stored key; undefined when none matches. */
export function findSleepOption(key: string | null | undefined): SleepOption | undefined {
  return SLEEP_OPTIONS.find((option) => option.key === key);
}
