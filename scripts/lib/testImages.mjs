// Pictures for the tests, the journeys and the benches, made in this process with sharp, so that
// no test needs an image tool of the system: printed labels (kept as small PNGs beside this file,
// as text needs a font that a machine may lack), turned, noisy and blurred as a phone sees them;
// blank pages; noise from a seeded generator, the same bytes on every run; and the y4m video that
// Chromium's fake camera plays.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const LABELS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'labels');

/**
 * The printed labels: each a white page with lines of dark text at the given points (the text's
 * baseline, in pixels from the top left), in DejaVu Sans at the given size.
 * `node scripts/draw-labels.mjs` draws them again into labels/ (it needs DejaVu Sans installed;
 * the tests only read the PNGs).
 */
export const LABELS = {
  // A body lotion: a name line, then the list over four lines with a word cut by a hyphen.
  lotion: {
    width: 1000,
    height: 520,
    size: 30,
    lines: [
      [40, 70, 'Nourishing Body Lotion 200 ml'],
      [40, 150, 'INGREDIENTS: Aqua, Butyrospermum Parkii'],
      [40, 200, 'Butter, Glycerin, Niacinamide, Cetearyl Alco-'],
      [40, 250, 'hol, Parfum, Limonene, Phenoxyethanol,'],
      [40, 300, 'CI 77891, Tocopherol.'],
    ],
  },
  dayCream: {
    width: 900,
    height: 300,
    size: 30,
    lines: [
      [40, 90, 'Day Cream 50 ml'],
      [40, 170, 'INGREDIENTS: Aqua, Glycerin, Niacinamide, Tocopherol.'],
    ],
  },
  shortLotion: {
    width: 1000,
    height: 420,
    size: 30,
    lines: [
      [40, 80, 'Nourishing Body Lotion 200 ml'],
      [40, 160, 'INGREDIENTS: Aqua, Glycerin, Butyrospermum'],
      [40, 210, 'Parkii Butter, Niacinamide, Tocopherol.'],
    ],
  },
  bodyButter: {
    width: 1000,
    height: 750,
    size: 30,
    lines: [
      [40, 80, 'Shea & Marula Body Butter 200 ml'],
      [40, 170, 'INGREDIENTS: Aqua, Glycerin, Butyrospermum Parkii'],
      [40, 220, 'Butter, Sclerocarya Birrea Seed Oil, Cetearyl Alcohol,'],
      [40, 270, 'Caprylic/Capric Triglyceride, Glyceryl Stearate, Parfum,'],
      [40, 320, 'Tocopherol, Phenoxyethanol, Ethylhexylglycerin, Xanthan'],
      [40, 370, 'Gum, Citric Acid, Linalool, Limonene, CI 77891.'],
    ],
  },
  // Large print, for the camera: a product name and its list, read off video.
  velvet: {
    width: 1120,
    height: 800,
    size: 44,
    lines: [
      [50, 110, 'Velvet Body Lotion'],
      [50, 230, 'INGREDIENTS: Aqua, Glycerin,'],
      [50, 310, 'Cetearyl Alcohol, Parfum,'],
      [50, 390, 'Linalool, Limonene,'],
      [50, 470, 'Phenoxyethanol.'],
    ],
  },
};

/** The label's SVG, as the drawing script renders it. */
export function labelSvg(name) {
  const { width, height, size, lines } = LABELS[name];
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const texts = lines
    .map(([x, y, text]) => `<text x="${x}" y="${y}">${escape(text)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<g font-family="DejaVu Sans" font-size="${size}" fill="#222">${texts}</g></svg>`
  );
}

/** The path of the label's kept PNG. */
export const labelFile = (name) => path.join(LABELS_DIR, `${name}.png`);

/** A generator of numbers in [0, 1) from a seed (mulberry32): the same sequence on every run. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` bytes from the seeded generator. */
export function seededBytes(count, seed) {
  const random = seededRandom(seed);
  const bytes = Buffer.alloc(count);
  for (let i = 0; i < count; i++) bytes[i] = (random() * 256) | 0;
  return bytes;
}

/**
 * The label as a phone photographs it: turned by `rotate` degrees on white, with Gaussian sensor
 * noise of `noise` (the standard deviation as a share of full scale, seeded) and a blur of `blur`
 * (sigma in pixels), optionally resized to `width`, as a JPEG of `quality` or a PNG.
 */
export async function phonePhoto(
  name,
  { rotate = 0, noise = 0, blur = 0, width, format = 'jpeg', quality = 85, seed = 1 } = {},
) {
  let image = sharp(labelFile(name)).flatten({ background: '#ffffff' }).greyscale();
  if (rotate) image = image.rotate(rotate, { background: '#ffffff' });
  let { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  if (noise) {
    const random = seededRandom(seed);
    const sigma = noise * 255 * 0.25;
    data = Buffer.from(data);
    for (let i = 0; i < data.length; i += 2) {
      // Box–Muller: two normal deviates from two uniform ones.
      const radius = Math.sqrt(-2 * Math.log(random() || Number.MIN_VALUE));
      const angle = 2 * Math.PI * random();
      data[i] = clamp(data[i] + sigma * radius * Math.cos(angle));
      if (i + 1 < data.length) data[i + 1] = clamp(data[i + 1] + sigma * radius * Math.sin(angle));
    }
  }
  let out = sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } });
  if (blur >= 0.3) out = out.blur(blur);
  if (width) out = out.resize({ width });
  return format === 'png' ? out.png().toBuffer() : out.jpeg({ quality }).toBuffer();
}

const clamp = (value) => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));

/** A white page, as a PNG. */
export function blankPng(width, height) {
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
}

/** `side` × `side` pixels of seeded random black and white, as a 1-bit PNG. */
export function noisePng(side, seed) {
  return sharp(seededBytes(side * side, seed), { raw: { width: side, height: side, channels: 1 } })
    .threshold(128)
    .png({ palette: true, colours: 2 })
    .toBuffer();
}

/** `side` × `side` pixels of seeded colour noise as a JPEG of the best quality: it barely shrinks. */
export function noiseJpeg(side, seed) {
  return sharp(seededBytes(side * side * 3, seed), {
    raw: { width: side, height: side, channels: 3 },
  })
    .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/**
 * `seconds` of 640 × 480 video at 15 frames a second showing the picture (a file path or the
 * bytes of an image), as Chromium's fake camera plays it (YUV 4:2:0 y4m): scaled to fit 560 × 400
 * with its pixels kept sharp, on white. Writes it to `file`.
 */
export async function writeCameraVideo(picture, file, seconds = 3) {
  const [width, height, fps] = [640, 480, 15];
  const fitted = await sharp(picture)
    .flatten({ background: '#ffffff' })
    .resize({ width: 560, height: 400, fit: 'inside', kernel: 'nearest' })
    .toBuffer();
  const { data } = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([{ input: fitted, gravity: 'centre' }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const frame = yuv420(data, width, height);
  const out = fs.openSync(file, 'w');
  try {
    fs.writeSync(out, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (let i = 0; i < fps * seconds; i++) {
      fs.writeSync(out, 'FRAME\n');
      fs.writeSync(out, frame);
    }
  } finally {
    fs.closeSync(out);
  }
}

/** RGB pixels as one planar YUV 4:2:0 frame (full-range BT.601, as JPEG uses). */
function yuv420(rgb, width, height) {
  const lumaSize = width * height;
  const frame = Buffer.alloc(lumaSize + 2 * (lumaSize / 4));
  for (let i = 0; i < lumaSize; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
    frame[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const chromaWidth = width / 2;
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < chromaWidth; x++) {
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const at = ((y * 2 + dy) * width + x * 2 + dx) * 3;
        r += rgb[at];
        g += rgb[at + 1];
        b += rgb[at + 2];
      }
      [r, g, b] = [r / 4, g / 4, b / 4];
      frame[lumaSize + y * chromaWidth + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      frame[lumaSize * 1.25 + y * chromaWidth + x] = clamp(
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      );
    }
  }
  return frame;
}
