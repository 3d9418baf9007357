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
  /**
   * What the remedy guide must know before it suggests anything, filled in by the user under
   * "Health details"; kept on the device and in the Profile backup. No `health` means the
   * person has not been screened, and the guide answers for the most vulnerable reading.
   */
  health?: HealthDetails;
}

/** Whether the person is pregnant, breastfeeding or trying for a baby. */
export type PregnancyStatus = 'no' | 'pregnant' | 'breastfeeding' | 'trying';

/** The short catalogue of conditions the Health details offer. */
export type HealthCondition =
  | 'high_blood_pressure'
  | 'diabetes'
  | 'kidney_disease'
  | 'liver_disease'
  | 'sickle_cell'
  | 'g6pd_deficiency'
  | 'heart_disease'
  | 'epilepsy'
  | 'asthma'
  | 'bleeding_disorder'
  | 'gallstones'
  | 'hiv'
  | 'tb_treatment'
  | 'other';

export interface HealthDetails {
  pregnancy?: PregnancyStatus;
  /** Each medicine as the user typed it; the guide reads each into its class. */
  medicines?: string[];
  conditions?: HealthCondition[];
  /** When the user last checked them: a calendar date, YYYY-MM-DD. */
  checkedAt?: string;
}

/** `GET /profile` answers JSON null for a user who has not stored one. */
export type ProfileReply = Profile | null;
