// Font faces loaded by the root layout, named once so the kit spells them alike.
export const FONTS = {
  display: 'CormorantGaramond_600SemiBold',
  body: 'Jost_400Regular',
  bodyMedium: 'Jost_500Medium',
  bodySemiBold: 'Jost_600SemiBold',
} as const;
