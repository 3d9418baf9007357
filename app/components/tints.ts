import { COLORS } from './theme';
// Text tints that stay readable. The palette's named colours stay as they are;
// where one of them, drawn as text, falls short of 4.5:1 against what lies
// behind it, the text takes a tint of it: darkened on a light surface, lightened
// on a dark one, in small steps, until it reaches 4.5:1 (the WCAG AA level for
// body text). A fill too light for white text takes the dark ink instead.

/** The contrast level every text tint here reaches. */
export const MINIMUM_CONTRAST = 4.5;

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(hexColour: string): number {
  const [r, g, b] = rgb(hexColour).map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` laid over `surface` at `alpha` (0 to 1), as one "#RRGGBB" colour. */
export function over(colour: string, alpha: number, surface: string): string {
  const top = rgb(colour);
  const bottom = rgb(surface);
  return hex(top.map((part, at) => part * alpha + bottom[at] * (1 - alpha)) as Rgb);
}

/**
 * The colour itself when it reaches MINIMUM_CONTRAST on every background, or
 * else the nearest tint of it that does: darker on light backgrounds, lighter
 * on dark ones (the first background decides which).
 */
export function readableTint(colour: string, backgrounds: readonly string[]): string {
  const lighten = luminance(backgrounds[0]) < 0.2;
  const base = rgb(colour);
  for (let step = 0; step <= 100; step += 1) {
    const share = step / 100;
    const tint = hex(
      base.map((part) => (lighten ? part + (255 - part) * share : part * (1 - share))) as Rgb,
    );
    // A hair above the level, so that rounding in the browser never takes it below.
    if (
      backgrounds.every((background) => contrastRatio(tint, background) >= MINIMUM_CONTRAST + 0.05)
    ) {
      return tint;
    }
  }
  return lighten ? COLORS.white : COLORS.dark;
}

/** White text on a fill that allows it, otherwise the dark ink. */
export function inkOn(fill: string): string {
  return contrastRatio(COLORS.white, fill) >= MINIMUM_CONTRAST ? COLORS.white : COLORS.dark;
}

/** The light surfaces text is drawn on: the cream page, warm-white fields, white and sand cards. */
const LIGHT_SURFACES = [COLORS.cream, COLORS.warmWhite, COLORS.white, COLORS.sandlt];

export const TEXT_TINTS = {
  /** Hints in empty fields. */
  placeholder: readableTint(COLORS.sand, LIGHT_SURFACES),
  /** Quiet text on light surfaces. */
  muted: readableTint(COLORS.muted, LIGHT_SURFACES),
  /** Quiet text on the dark bar and bands. */
  mutedOnDark: readableTint(COLORS.muted, [COLORS.dark]),
  /** Prices and amber words on light surfaces. */
  amber: readableTint(COLORS.amber, LIGHT_SURFACES),
  /** Sage words on light surfaces. */
  sage: readableTint(COLORS.sage, [...LIGHT_SURFACES, COLORS.sagelt]),
} as const;

const badgeInks = new Map<string, string>();

/** The text of a badge of this colour, whose own fill is the colour at 1/8 over a light card. */
export function badgeInk(colour: string): string {
  let ink = badgeInks.get(colour);
  if (ink === undefined) {
    ink = readableTint(
      colour,
      LIGHT_SURFACES.map((surface) => over(colour, 0x20 / 255, surface)),
    );
    badgeInks.set(colour, ink);
  }
  return ink;
}
