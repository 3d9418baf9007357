import { StyleSheet } from 'react-native';

// Font faces loaded by the root layout, named once so every screen spells them alike.
export const FONTS = {
  display: 'CormorantGaramond_600SemiBold',
  displayRegular: 'CormorantGaramond_400Regular',
  displayItalic: 'CormorantGaramond_600SemiBold_Italic',
  displayLightItalic: 'CormorantGaramond_300Light_Italic',
  bodyLight: 'Jost_300Light',
  body: 'Jost_400Regular',
  bodyMedium: 'Jost_500Medium',
  bodySemiBold: 'Jost_600SemiBold',
} as const;

export type FontKey = keyof typeof FONTS;

/**
 * Text styles the screens share: the face and the type size of a kind of text, with no colour
 * and no spacing around it. A screen lays its colour and margins over one of these.
 */
export const TEXT = StyleSheet.create({
  /** The serif title of a band or a page. */
  display: { fontFamily: FONTS.display, fontSize: 32 },
  /** The serif title of a card or a row. */
  cardTitle: { fontFamily: FONTS.display, fontSize: 19 },
  /** The plain serif, for large figures and quiet titles. */
  displayRegular: { fontFamily: FONTS.displayRegular, fontSize: 32 },
  /** The serif in italics, for quotes and asides. */
  displayItalic: { fontFamily: FONTS.displayItalic, fontSize: 16 },
  displayLightItalic: { fontFamily: FONTS.displayLightItalic, fontSize: 16 },
  body: { fontFamily: FONTS.body, fontSize: 14 },
  bodyLight: { fontFamily: FONTS.bodyLight, fontSize: 14 },
  bodyMedium: { fontFamily: FONTS.bodyMedium, fontSize: 14 },
  /** Body text in the heavy weight: buttons, figures, a name to stand out. */
  bodySemiBold: { fontFamily: FONTS.bodySemiBold, fontSize: 14 },
  /** A small secondary line. */
  caption: { fontFamily: FONTS.body, fontSize: 12 },
  /** A label in spaced capitals over a section. */
  sectionLabel: {
    fontFamily: FONTS.bodySemiBold,
    fontSize: 12,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  /** Running text of a card: a description, a reason. */
  paragraph: { fontFamily: FONTS.body, fontSize: 14, lineHeight: 20 },
  /** The small spaced capitals of a text button: "Remove", "Delete", "Save". */
  actionLabel: {
    fontFamily: FONTS.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  /** A small line in spaced capitals over a title (a date, a step count). */
  overline: {
    fontFamily: FONTS.bodyMedium,
    fontSize: 12,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
});

/**
 * A face alone, for text that keeps the size of what it sits in or over: a word set apart inside
 * a line, or the chosen state of an option whose size its own style gives.
 */
export const FACES = StyleSheet.create({
  body: { fontFamily: FONTS.body },
  bodyMedium: { fontFamily: FONTS.bodyMedium },
  bodySemiBold: { fontFamily: FONTS.bodySemiBold },
});
