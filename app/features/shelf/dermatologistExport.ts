// "Export for my dermatologist": the shelf (every product, those put away too) with its full
// ingredient lists and dates, and the reactions with the products before them, as one HTML
// document to print (the web) or to share as a PDF (the phones).
import type { IngredientClue } from '@lirune/knowledge';

import type { ReactionRow } from '../../core/localStore';
import { dayText, NOT_A_DIAGNOSIS, SEVERITY_WORDS, type ReactionView } from './reactionView';
import { SLOT_LABELS, type ShelfProduct } from './shelf';

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function productSection(product: ShelfProduct): string {
  const dates = product.stopped_at
    ? `Started ${dayText(product.started_on)}, put away ${dayText(product.stopped_at)}`
    : `Started ${dayText(product.started_on)}, still in use`;
  return `<section><h3>${escaped(product.name)}</h3><p>${escaped(SLOT_LABELS[product.slot])} · ${escaped(dates)}</p><p><b>Ingredients:</b> ${escaped(product.ingredients.join(', '))}</p></section>`;
}

function names(periods: ReactionView['context']['usedBefore']): string {
  return periods.length === 0
    ? 'none'
    : periods.map((p) => `${p.name} (started ${dayText(p.startedAt)})`).join('; ');
}

function reactionSection({ reaction, context }: ReactionView): string {
  const r: ReactionRow = reaction;
  const note = r.note.trim() ? `<p>Note: ${escaped(r.note)}</p>` : '';
  return `<section><h3>${escaped(dayText(r.seen_at))}: ${escaped(r.area)}, ${escaped(r.looks)}</h3><p>Severity ${r.severity} of 5 (${SEVERITY_WORDS[r.severity] ?? ''})</p>${note}<p><b>Used in the 72 hours before:</b> ${escaped(names(context.usedBefore))}</p><p><b>Started in the 5 days before:</b> ${escaped(names(context.startedBefore))}</p></section>`;
}

export function dermatologistDocument(
  history: readonly ShelfProduct[],
  reactions: readonly ReactionView[],
  clues: readonly IngredientClue[],
  madeOn: string,
): string {
  const shelf = history.length
    ? history.map(productSection).join('')
    : '<p>No products on the shelf.</p>';
  const logged = reactions.length
    ? reactions.map(reactionSection).join('')
    : '<p>No reactions logged.</p>';
  const common = clues.length
    ? `<h2>Ingredients in common</h2><ul>${clues
        .map(
          (clue) =>
            `<li>${escaped(clue.name)}: before ${clue.reactions} of ${reactions.length} reactions (${escaped(clue.products.join(', '))})</li>`,
        )
        .join('')}</ul><p>${escaped(NOT_A_DIAGNOSIS)}</p>`
    : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>My skin diary for my dermatologist</title><style>body{font-family:sans-serif;margin:24px;color:#3D2B1F}h1{font-size:22px}h2{font-size:18px;margin-top:24px}h3{font-size:15px;margin:14px 0 4px}p{margin:2px 0;font-size:13px}</style></head><body><h1>My skin diary for my dermatologist</h1><p>Made with Lirune on ${escaped(dayText(madeOn))}. Kept on my phone; Lirune gives no medical advice.</p><h2>My shelf</h2>${shelf}<h2>Reactions</h2>${logged}${common}</body></html>`;
}
