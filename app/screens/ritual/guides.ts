/*
 * Holds fixed guidance for each ritual type: a rough time and a tip per step. Entries carry no
 * step name or id, so an entry belongs to its step by position alone, and adding, removing or
 * moving one shifts the guidance of those after it.
 */
import type { RitualType } from '../../core/catalogues';

/**
 * The morning durations add up to 210 seconds, the evening ones to 240.
 */
export interface StepGuide {
  /** Seconds, shown as a rough time. */
  duration: number;
  tip: string;
}

// Durations and tips by step, in the order of ROUTINE_STEPS.
export const GUIDES: Record<RitualType, readonly StepGuide[]> = {
  morning: [
    { duration: 60, tip: 'Use lukewarm water — hot water strips the skin barrier.' },
    { duration: 30, tip: 'Pat in gently, do not rub. Let it absorb before the next step.' },
    { duration: 45, tip: 'Apply to slightly damp skin for better absorption.' },
    { duration: 45, tip: 'Seal in your serum while still slightly tacky.' },
    { duration: 30, tip: 'The most important step. Reapply every 2 hours outdoors.' },
  ],
  evening: [
    { duration: 60, tip: 'Never sleep in makeup — it accelerates skin ageing.' },
    { duration: 60, tip: 'Double cleanse if you wore SPF or makeup.' },
    { duration: 30, tip: 'Balance your skin after cleansing.' },
    { duration: 45, tip: 'Retinoids and actives are most effective at night.' },
    { duration: 45, tip: 'Use a richer formula at night — skin repairs while you sleep.' },
  ],
};
