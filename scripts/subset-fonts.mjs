// Makes the web build's font files: each face the app loads, cut down to the characters the app
// can show and packed as WOFF2. The full faces cover Cyrillic, Vietnamese and more, which the app
// never draws; a character outside a subset still shows, in the browser's fallback face.
//
//   node scripts/subset-fonts.mjs          writes app/assets/fonts/*.woff2
//   node scripts/subset-fonts.mjs --check  exits 1 when a file is missing or out of date
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'app', 'assets', 'fonts');

export const FACES = [
  ['@expo-google-fonts/cormorant-garamond', '300Light_Italic', 'CormorantGaramond_300Light_Italic'],
  ['@expo-google-fonts/cormorant-garamond', '400Regular', 'CormorantGaramond_400Regular'],
  ['@expo-google-fonts/cormorant-garamond', '600SemiBold', 'CormorantGaramond_600SemiBold'],
  [
    '@expo-google-fonts/cormorant-garamond',
    '600SemiBold_Italic',
    'CormorantGaramond_600SemiBold_Italic',
  ],
  ['@expo-google-fonts/jost', '300Light', 'Jost_300Light'],
  ['@expo-google-fonts/jost', '400Regular', 'Jost_400Regular'],
  ['@expo-google-fonts/jost', '500Medium', 'Jost_500Medium'],
  ['@expo-google-fonts/jost', '600SemiBold', 'Jost_600SemiBold'],
];

/** Code points kept in every face: what names and texts in Latin scripts need, with the letters of
 * West African orthographies (Hausa, Yoruba, Igbo, Akan, Wolof) that remedy names may carry. */
const RANGES = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A (é, ñ, ß, ŋ, ...)
  [0x186, 0x186], // Ɔ
  [0x189, 0x18a], // Ɖ Ɗ
  [0x190, 0x190], // Ɛ
  [0x198, 0x199], // Ƙ ƙ
  [0x1b3, 0x1b4], // Ƴ ƴ
  [0x253, 0x254], // ɓ ɔ
  [0x256, 0x257], // ɖ ɗ
  [0x25b, 0x25b], // ɛ
  [0x2bc, 0x2bc], // ʼ
  [0x300, 0x304], // combining tone marks
  [0x323, 0x323], // combining dot below
  [0x1e62, 0x1e63], // Ṣ ṣ
  [0x1eb8, 0x1eb9], // Ẹ ẹ
  [0x1eca, 0x1ecd], // Ị ị Ọ ọ
  [0x1ee4, 0x1ee5], // Ụ ụ
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ac, 0x20ac], // €
  [0x20a6, 0x20a6], // ₦
  [0x20b5, 0x20b5], // ₵
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2713, 0x2713], // ✓
  [0x2726, 0x2726], // ✦
];

/** Every character the app's own sources hold (texts of screens, catalogues and the kit). */
function sourceCharacters() {
  const chars = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(ts|tsx)$/.test(entry.name)) {
        for (const char of fs.readFileSync(full, 'utf8')) chars.add(char);
      }
    }
  };
  for (const dir of ['routes', 'screens', 'components', 'core']) {
    const full = path.join(ROOT, 'app', dir);
    if (fs.existsSync(full)) visit(full);
  }
  return chars;
}

export function subsetText() {
  const chars = sourceCharacters();
  for (const [from, to] of RANGES) {
    for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  }
  return [...chars]
    .filter((char) => char.codePointAt(0) >= 0x20)
    .sort()
    .join('');
}

export function outputFile(name) {
  return path.join(OUT_DIR, `${name}.woff2`);
}

async function main() {
  const check = process.argv.includes('--check');
  const text = subsetText();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  let stale = 0;
  let before = 0;
  let after = 0;
  for (const [pkg, dir, name] of FACES) {
    const source = fs.readFileSync(path.join(ROOT, 'node_modules', pkg, dir, `${name}.ttf`));
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    before += source.length;
    after += subset.length;
    const file = outputFile(name);
    const current = fs.existsSync(file) ? fs.readFileSync(file) : undefined;
    if (current?.equals(subset)) continue;
    if (check) {
      console.error(`${path.relative(ROOT, file)} is missing or out of date`);
      stale += 1;
    } else {
      fs.writeFileSync(file, subset);
    }
  }
  if (check && stale > 0) {
    console.error('Run `node scripts/subset-fonts.mjs` and commit the result.');
    process.exit(1);
  }
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(`${FACES.length} faces: ${kb(before)} of TTF -> ${kb(after)} of WOFF2`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
