import { StyleSheet, useWindowDimensions } from 'react-native';

/** Rows the screens lay out alike: their direction, wrapping and gaps, with no margins. */
export const ROWS = StyleSheet.create({
  /** Badges and tags, wrapping, close together. */
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  /** Chips and pills, wrapping. */
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  /** Two ends of a line: a title and what stands at its right. */
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** From this window width on, the app lays itself out for a large screen (side navigation). */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** The widest a phone-shaped page (sign-in, onboarding, the account pages) is drawn. */
export const PAGE_COLUMN_WIDTH = 560;

/** The widest the content of a tab's screen is drawn beside the side navigation. */
export const WIDE_CONTENT_WIDTH = 920;

/** Whether the window is wide enough for the large-screen layout. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
