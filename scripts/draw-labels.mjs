// Draws the printed labels of scripts/lib/testImages.mjs into scripts/lib/labels/, as 8-bit grey
// PNGs: `node scripts/draw-labels.mjs`. Needs DejaVu Sans installed (fonts-dejavu-core); the
// tests read the kept PNGs and need no font.
import sharp from 'sharp';

import { LABELS, labelFile, labelSvg } from './lib/testImages.mjs';

for (const name of Object.keys(LABELS)) {
  await sharp(Buffer.from(labelSvg(name)))
    .greyscale()
    .png({ compressionLevel: 9 })
    .toFile(labelFile(name));
  console.log(`drew ${labelFile(name)}`);
}
