// The fixed texts of the remedy screens.

export const CATEGORIES = [
  'All',
  'Skin',
  'Hair',
  'Wellness',
  'Digestion',
  'Immunity',
  'Blood Pressure',
  'Sleep',
] as const;

export type Category = (typeof CATEGORIES)[number];

export const WELLNESS_NOTE =
  'For wellness guidance only — not medical advice. Consult a healthcare professional for medical concerns, pregnancy, or if you are on medication.';

export const CLOSING_NOTE =
  'Lirune is an information and personalisation platform. It does not provide medical or dermatological advice. Always consult a qualified professional for medical concerns.';

/** Said when a search finds nothing, instead of an empty list. */
export const NO_RESULTS = (query: string) =>
  `No remedies match “${query.trim()}”. Try another word, or describe the concern to the ✦ AI guide.`;
