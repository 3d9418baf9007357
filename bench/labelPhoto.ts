// A photo of a product label as a phone would take it: drawn in this process, turned a little,
// noisy and slightly blurred, 1000 px wide. Shared by the label reader's and the memory benches.
import { phonePhoto } from '../scripts/lib/testImages.mjs';

/** The start of the ingredient list that a right reading of the photo gives. */
export const LABEL_TEXT_START = 'Aqua, Glycerin, Butyrospermum Parkii Butter';

/** The JPEG's bytes. */
export function labelPhoto(): Promise<Buffer> {
  return phonePhoto('bodyButter', { rotate: 3, noise: 0.5, blur: 0.8, width: 1000, quality: 85 });
}
