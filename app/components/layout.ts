import { StyleSheet } from 'react-native';

/** Rows the screens lay out alike: their direction, wrapping and gaps, with no margins. */
export const ROWS = StyleSheet.create({
  /** Badges and tags, wrapping, close together. */
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  /** Chips and pills, wrapping. */
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  /** Two ends of a line: a title and what stands at its right. */
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
