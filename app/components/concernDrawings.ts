import { COLORS } from './theme';
// The thirteen concern drawings as plain data on a 64 by 64 canvas, keyed by the
// exact SKIN_CONCERNS texts. ConcernIcon turns them into SVG elements
// (scripts/renderConcernIcons.tsx shows them as the web build draws them).

export interface FillPaint {
  fill: string;
  /** Opacity of the whole shape. */
  opacity: number;
}

export interface StrokePaint {
  stroke: string;
  width: number;
  strokeOpacity: number;
  dash?: string;
  /** Rounded line ends and corners. */
  round?: boolean;
}

export type Paint = FillPaint | StrokePaint;

/** Shapes marked so are cut to the face base ellipse, which they would otherwise overhang. */
interface Clipping {
  clipToFace?: boolean;
}

export type Shape = Clipping &
  (
    | {
        kind: 'ellipse';
        cx: number;
        cy: number;
        rx: number;
        ry: number;
        /** Degrees, clockwise on screen, about the ellipse's own centre. */
        rotate?: number;
        paint: Paint;
      }
    | { kind: 'circle'; cx: number; cy: number; r: number; paint: Paint }
    | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; paint: Paint }
    | { kind: 'path'; d: string; paint: Paint }
  );

export const CANVAS = 64;

/** Centre and radii of the face base, also the outline that clipped shapes are cut to. */
export const FACE = { cx: 32, cy: 34, rx: 22, ry: 24 } as const;

const INK = {
  face: '#8D5524', // the Fitzpatrick V swatch
  amber: COLORS.amber,
  bark: COLORS.bark,
  cream: COLORS.cream,
  sand: COLORS.sand,
  darkFace: '#7A4A1E', // dryness face and eye sockets
  dullFace: '#6B4423',
  dullGrey: '#A89080',
  flush: '#7A2E2E',
  pupil: '#1A0E08',
} as const;

const filled = (fill: string, opacity = 1): FillPaint => ({ fill, opacity });

const stroked = (
  stroke: string,
  width: number,
  strokeOpacity: number,
  extra: { dash?: string; round?: boolean } = {},
): StrokePaint => ({ stroke, width, strokeOpacity, ...extra });

const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  paint: Paint,
  rotate?: number,
): Shape => ({ kind: 'ellipse', cx, cy, rx, ry, paint, ...(rotate ? { rotate } : {}) });

const circle = (cx: number, cy: number, r: number, paint: Paint): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  paint,
});

const line = (x1: number, y1: number, x2: number, y2: number, paint: Paint): Shape => ({
  kind: 'line',
  x1,
  y1,
  x2,
  y2,
  paint,
});

const path = (d: string, paint: Paint): Shape => ({ kind: 'path', d, paint });

/** The face every drawing but dryness, dullness and firmness starts from. */
const faceBase = (fill: string = INK.face) =>
  ellipse(FACE.cx, FACE.cy, FACE.rx, FACE.ry, filled(fill));

const clippedToFace = (shape: Shape): Shape => ({ ...shape, clipToFace: true });

const round2 = (value: number) => Math.round(value * 100) / 100;

/** A droplet with its tip up at (tipX, tipY); scale 1 is 4 wide and 7 tall. */
function teardrop(tipX: number, tipY: number, scale: number): string {
  const p = (dx: number, dy: number) => `${round2(tipX + dx * scale)} ${round2(tipY + dy * scale)}`;
  return (
    `M${p(2, 4)} C${p(2, 2)} ${p(0, 0)} ${p(0, 0)} C${p(0, 0)} ${p(-2, 2)} ${p(-2, 4)} ` +
    `C${p(-2, 5.7)} ${p(-1.1, 7)} ${p(0, 7)} C${p(1.1, 7)} ${p(2, 5.7)} ${p(2, 4)}Z`
  );
}

/** A row of quadratic bumps, each 4 wide and 3 high, along y from x0. */
function scallops(y: number, x0: number, bumps: number): string {
  let d = `M${x0} ${y}`;
  for (let i = 0; i < bumps; i += 1) {
    const x = x0 + i * 4;
    d += ` Q${x + 2} ${y - 3} ${x + 4} ${y}`;
  }
  return d;
}

const FIRM_FACE =
  'M32 10 C44 10 54 20 54 32 C54 42 50 50 44 54 C40 57 36 58 32 58 C28 58 24 57 20 54 ' +
  'C14 50 10 42 10 32 C10 20 20 10 32 10Z';

const DULL_STAR = 'M32 20 L33 27 L40 27 L34 31 L37 38 L32 34 L27 38 L30 31 L24 27 L31 27 Z';

export const CONCERN_DRAWINGS: Readonly<Record<string, readonly Shape[]>> = {
  // Raised spots with a glint on the largest.
  'Acne & breakouts': [
    faceBase(),
    circle(24, 26, 3.5, filled(INK.amber, 0.9)),
    circle(38, 30, 2.5, filled(INK.amber, 0.85)),
    circle(28, 42, 3, filled(INK.amber, 0.85)),
    circle(42, 40, 2, filled(INK.amber, 0.75)),
    circle(22, 38, 2, filled(INK.amber, 0.7)),
    circle(24, 25.2, 1.2, filled(INK.cream, 0.5)),
  ],

  // Flat, irregular dark patches.
  Hyperpigmentation: [
    faceBase(),
    ellipse(22, 28, 6, 4, filled(INK.bark, 0.45), -15),
    ellipse(40, 32, 5, 3.5, filled(INK.bark, 0.4), 10),
    ellipse(30, 44, 4.5, 3, filled(INK.bark, 0.38), -5),
    ellipse(20, 40, 3, 2, filled(INK.bark, 0.32)),
  ],

  // Small round dark spots on forehead, cheeks and chin.
  'Dark spots': [
    faceBase(),
    circle(26, 21, 3, filled(INK.bark, 0.5)),
    circle(43, 37, 2.5, filled(INK.bark, 0.46)),
    circle(20, 35, 2, filled(INK.bark, 0.44)),
    circle(33, 50, 1.8, filled(INK.bark, 0.4)),
    circle(39, 19, 1.5, filled(INK.bark, 0.38)),
  ],

  // A darker left half, a warmer right half, a faint seam between. The halves
  // reach past the cheeks, so they are cut to the face.
  'Uneven skin tone': [
    faceBase(),
    clippedToFace(ellipse(18, 34, 14, 20, filled(INK.bark, 0.3))),
    clippedToFace(ellipse(46, 34, 14, 20, filled(INK.amber, 0.2))),
    line(32, 14, 32, 56, stroked(INK.cream, 0.6, 0.15, { dash: '3 3' })),
  ],

  // A darker face under a dry veil, with cracks and flakes.
  Dryness: [
    faceBase(INK.darkFace),
    ellipse(FACE.cx, FACE.cy, FACE.rx, FACE.ry, filled(INK.sand, 0.18)),
    path('M20 28 L23 31 L20 34', stroked(INK.cream, 1.2, 0.35, { round: true })),
    path('M44 24 L41 27 L44 30', stroked(INK.cream, 1.2, 0.32, { round: true })),
    path('M29 44 L32 47 L35 44', stroked(INK.cream, 1.2, 0.32, { round: true })),
    ellipse(42, 40, 3, 1.5, filled(INK.sand, 0.35), -20),
    ellipse(26, 20, 2.5, 1.2, filled(INK.sand, 0.3), 15),
  ],

  // Shine over the T-zone and oil droplets.
  Oiliness: [
    faceBase(),
    ellipse(32, 27, 8, 5, filled(INK.amber, 0.25)),
    ellipse(32, 35, 5, 8, filled(INK.amber, 0.2)),
    path(teardrop(24, 18, 1), filled(INK.amber, 0.6)),
    path(teardrop(38.5, 23, 0.75), filled(INK.amber, 0.55)),
    path(teardrop(31.8, 15.5, 0.6), filled(INK.amber, 0.5)),
  ],

  // Three loose rows of open pores.
  'Large pores': [
    faceBase(),
    circle(25, 22, 1.6, filled(INK.bark, 0.42)),
    circle(32, 20.5, 1.8, filled(INK.bark, 0.45)),
    circle(39, 22, 1.5, filled(INK.bark, 0.4)),
    circle(17, 36, 1.8, filled(INK.bark, 0.44)),
    circle(23, 39, 2, filled(INK.bark, 0.48)),
    circle(41, 39, 2, filled(INK.bark, 0.48)),
    circle(47, 36, 1.8, filled(INK.bark, 0.44)),
    circle(26, 49, 1.5, filled(INK.bark, 0.4)),
    circle(32, 51, 1.7, filled(INK.bark, 0.43)),
    circle(38, 49, 1.5, filled(INK.bark, 0.4)),
  ],

  // Faint lines on the forehead, at the eye corners and from nose to mouth.
  'Fine lines': [
    faceBase(),
    path('M22 19 Q32 16 42 19', stroked(INK.cream, 1, 0.28, { round: true })),
    path('M24 23.5 Q32 21 40 23.5', stroked(INK.cream, 0.8, 0.22, { round: true })),
    path('M16 30 Q13.5 29.5 12.5 27.5', stroked(INK.cream, 0.9, 0.28, { round: true })),
    path('M16 32.5 Q13.5 33 12.5 35', stroked(INK.cream, 0.9, 0.24, { round: true })),
    path('M48 30 Q50.5 29.5 51.5 27.5', stroked(INK.cream, 0.9, 0.28, { round: true })),
    path('M48 32.5 Q50.5 33 51.5 35', stroked(INK.cream, 0.9, 0.24, { round: true })),
    path('M27 38 Q23.5 43 25.5 47.5', stroked(INK.cream, 1, 0.22, { round: true })),
    path('M37 38 Q40.5 43 38.5 47.5', stroked(INK.cream, 1, 0.22, { round: true })),
  ],

  // A faded glow: grey veil, dashed halo and a star outline.
  Dullness: [
    faceBase(INK.dullFace),
    ellipse(FACE.cx, FACE.cy, FACE.rx, FACE.ry, filled(INK.dullGrey, 0.22)),
    circle(32, 34, 14, stroked(INK.dullGrey, 1, 0.25, { dash: '2 4' })),
    path(DULL_STAR, stroked(INK.dullGrey, 1, 0.3)),
  ],

  // Flushed cheeks and chin with irritation strokes.
  'Sensitivity & redness': [
    faceBase(),
    ellipse(19, 38, 7, 5, filled(INK.flush, 0.32)),
    ellipse(45, 38, 7, 5, filled(INK.flush, 0.32)),
    ellipse(32, 50, 5, 3, filled(INK.flush, 0.22)),
    line(15, 36, 18.5, 34, stroked(INK.amber, 0.9, 0.5, { round: true })),
    line(17.5, 41, 21, 39, stroked(INK.amber, 0.9, 0.45, { round: true })),
    line(45.5, 34, 49, 36, stroked(INK.amber, 0.9, 0.5, { round: true })),
  ],

  // Eyes with shadows and curves beneath.
  'Dark circles': [
    faceBase(),
    ellipse(23, 31, 5.5, 3.5, filled(INK.darkFace)),
    circle(23, 31, 2, filled(INK.pupil, 0.75)),
    ellipse(41, 31, 5.5, 3.5, filled(INK.darkFace)),
    circle(41, 31, 2, filled(INK.pupil, 0.75)),
    ellipse(23, 35.5, 6, 2.8, filled(INK.bark, 0.45)),
    ellipse(41, 35.5, 6, 2.8, filled(INK.bark, 0.45)),
    path('M17.5 35.5 Q23 39 28.5 35.5', stroked(INK.bark, 1, 0.3, { round: true })),
    path('M35.5 35.5 Q41 39 46.5 35.5', stroked(INK.bark, 1, 0.3, { round: true })),
  ],

  // Bumpy rows across the face.
  Texture: [
    faceBase(),
    path(scallops(28, 20, 6), stroked(INK.amber, 1.4, 0.5, { round: true })),
    path(scallops(35, 20, 6), stroked(INK.amber, 1.4, 0.42, { round: true })),
    path(scallops(42, 22, 5), stroked(INK.amber, 1.4, 0.35, { round: true })),
  ],

  // A full face narrowing to a softer chin, with jaw and lift lines.
  Firmness: [
    path(FIRM_FACE, filled(INK.face)),
    path('M13.5 42 Q16 50 23 54.5', stroked(INK.amber, 1.3, 0.55, { round: true })),
    path('M50.5 42 Q48 50 41 54.5', stroked(INK.amber, 1.3, 0.55, { round: true })),
    path('M20 24 Q32 18 44 24', stroked(INK.cream, 1, 0.2, { dash: '3 2', round: true })),
    path('M18 37 Q32 31 46 37', stroked(INK.amber, 1.3, 0.4, { round: true })),
  ],
};

/** The drawing kept under exactly this text; undefined for any other text. */
export function findConcernDrawing(concern: string): readonly Shape[] | undefined {
  // Own keys only: a text such as "constructor" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(CONCERN_DRAWINGS, concern)
    ? CONCERN_DRAWINGS[concern]
    : undefined;
}

export function isStroke(paint: Paint): paint is StrokePaint {
  return 'stroke' in paint;
}
