// A photo of a product label as a phone would take it: drawn by ImageMagick, turned a little,
// noisy and slightly blurred, 1000 px wide. Shared by the label reader's and the memory benches.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The start of the ingredient list that a right reading of the photo gives. */
export const LABEL_TEXT_START = 'Aqua, Glycerin, Butyrospermum Parkii Butter';

/** The JPEG's bytes. */
export function labelPhoto(): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-label-'));
  const photoPath = path.join(dir, 'label.jpg');
  try {
    execFileSync('convert', [
      ...['-size', '1000x750', 'xc:white', '-font', 'DejaVu-Sans', '-pointsize', '30'],
      ...['-fill', '#222', '-annotate', '+40+80', 'Shea & Marula Body Butter 200 ml'],
      ...['-annotate', '+40+170', 'INGREDIENTS: Aqua, Glycerin, Butyrospermum Parkii'],
      ...['-annotate', '+40+220', 'Butter, Sclerocarya Birrea Seed Oil, Cetearyl Alcohol,'],
      ...['-annotate', '+40+270', 'Caprylic/Capric Triglyceride, Glyceryl Stearate, Parfum,'],
      ...['-annotate', '+40+320', 'Tocopherol, Phenoxyethanol, Ethylhexylglycerin, Xanthan'],
      ...['-annotate', '+40+370', 'Gum, Citric Acid, Linalool, Limonene, CI 77891.'],
      ...['-background', 'white', '-rotate', '3', '-attenuate', '0.5', '+noise', 'Gaussian'],
      ...['-blur', '0x0.8', '-resize', '1000x', '-quality', '85', photoPath],
    ]);
    return fs.readFileSync(photoPath);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
