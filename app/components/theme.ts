// The app's look in one place: the palette, and the see-through tints of it that lines, washes and
// overlays use. Screens and the kit name a colour by its key here, never by its value.

// amber, sage, muted and red are deep enough to be read as text at 4.5:1 or more on every light
// surface (cream, white, sandlt, goldlt, sagelt), and white text reads on amber and red fills.
export const COLORS = {
  bark: '#3D2B1F',
  bark2: '#5C3D2E',
  amber: '#9C5B1F',
  gold: '#E8A857',
  goldlt: '#FDF3E3',
  cream: '#FAF6F0',
  warmWhite: '#FFFDF9',
  sand: '#D4B896',
  sandlt: '#F5EDE0',
  sage: '#56664C',
  sagelt: '#EEF2EA',
  blush: '#E8C4B8',
  blushlt: '#FDF0EB',
  muted: '#7D6556',
  dark: '#1A0F0A',
  white: '#FFFFFF',
  red: '#9E4A28',
  /** The deep end of the green band and the strongest evidence grade. */
  deepGreen: '#4A7C59',
} as const;

export type ColorKey = keyof typeof COLORS;

/**
 * A palette colour at a share of its strength, named colour and percent: `amber20` is amber at
 * 20 %. Borders and washes on light cards take amber; lines and text on the dark bands take
 * goldlt; overlays and shadows take dark.
 */
export const TINTS = {
  amber10: 'rgba(193,127,62,0.1)',
  amber12: 'rgba(193,127,62,0.12)',
  amber15: 'rgba(193,127,62,0.15)',
  amber18: 'rgba(193,127,62,0.18)',
  amber20: 'rgba(193,127,62,0.2)',
  amber22: 'rgba(193,127,62,0.22)',
  amber25: 'rgba(193,127,62,0.25)',
  black10: 'rgba(0,0,0,0.1)',
  dark0: 'rgba(26,15,10,0)',
  dark30: 'rgba(26,15,10,0.3)',
  dark38: 'rgba(26,15,10,0.38)',
  dark50: 'rgba(26,15,10,0.5)',
  dark60: 'rgba(26,15,10,0.6)',
  dark78: 'rgba(26,15,10,0.78)',
  gold12: 'rgba(232,168,87,0.12)',
  gold15: 'rgba(232,168,87,0.15)',
  gold35: 'rgba(232,168,87,0.35)',
  gold40: 'rgba(232,168,87,0.4)',
  goldlt8: 'rgba(253,243,227,0.08)',
  goldlt10: 'rgba(253,243,227,0.1)',
  goldlt15: 'rgba(253,243,227,0.15)',
  goldlt18: 'rgba(253,243,227,0.18)',
  goldlt20: 'rgba(253,243,227,0.2)',
  goldlt22: 'rgba(253,243,227,0.22)',
  goldlt28: 'rgba(253,243,227,0.28)',
  goldlt30: 'rgba(253,243,227,0.3)',
  goldlt55: 'rgba(253,243,227,0.55)',
  goldlt60: 'rgba(253,243,227,0.6)',
  goldlt65: 'rgba(253,243,227,0.65)',
  goldlt85: 'rgba(253,243,227,0.85)',
  sage25: 'rgba(122,140,110,0.25)',
} as const;

export type TintKey = keyof typeof TINTS;

/** The swatch of each Fitzpatrick skin type, by its key in SKIN_TONES. */
export const SKIN_SWATCHES: Readonly<Record<string, string>> = {
  I: '#FDDCB5',
  II: '#F5C5A3',
  III: '#E8A97A',
  IV: '#C68642',
  V: '#8D5524',
  VI: '#4A2912',
};
