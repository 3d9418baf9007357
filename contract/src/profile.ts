/** Fitzpatrick skin type, the key of a skin-tone catalogue entry. */
export type SkinToneKey = 'I' | 'II' | 'III' | 'IV' | 'V' | 'VI';

/**
 * The product values a user can choose, in the order the app offers them. A Profile's
 * `values` holds these texts as they stand (one that came from elsewhere may hold others).
 */
export type ProductValue =
  | 'Fragrance-free'
  | 'Vegan'
  | 'Cruelty-free'
  | 'Clean beauty'
  | 'African-made'
  | 'Budget-friendly'
  | 'Luxury'
  | 'Natural ingredients'
  | 'Minimal ingredients'
  | 'Dermatologist-tested'
  | 'Pregnancy-safe';

/**
 * The user's skin and wellness profile, built in onboarding. A profile that
 * came from elsewhere (an older build, the server) may lack fields, so readers
 * treat every field as possibly absent.
 */
export interface Profile {
  skinTone: string;
  skinType: string;
  concerns: string[];
  values: string[];
  sleepHours: number;
  stressLevel: number;
  /**
   * What the user was told they react to, each entry as a patch-test report names it or as
   * picked from the patch-test series; absent in Profiles made before the list existed.
   */
  allergens?: string[];
}

/** `GET /profile` answers JSON null for a user who has not stored one. */
export type ProfileReply = Profile | null;
