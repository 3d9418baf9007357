// Reads an ingredient list as printed on a label, typed or pasted: a prefix such as
// "Ingredients:", any common separator, parentheses, percentages, footnote marks, and the
// "may contain" tail of colourants.

export interface LabelItem {
  /** The item as printed, trimmed, without percentage or footnote marks. */
  text: string;
  /** Listed after "may contain" or "+/-": present in some shades or batches only. */
  mayContain: boolean;
}

const PREFIX =
  /^\s*(?:ingr[eé]dients?|inci|composition|contains)\s*(?:\([^)]*\))?(?:\s*[:：]|\s+[-–]\s)\s*/i;
/** Cheap test before the full search for a "may contain" tail. */
const MAY_CONTAIN_HINT = /may|peut|\+|±/i;
const MAY_CONTAIN =
  /[[(]?\s*(?:\bmay\s+contain\b|\bpeut\s+contenir\b|\+\s*\/\s*-|±)\s*[\])]?\s*:?/i;
/** A footnote: asterisks at the start of an item, followed by words ("*Organic"). */
const FOOTNOTE = /(?:^|[\n.,;])\s*\*+\s*(?=[A-Za-z])/;
/** ASCII characters that never separate items nor open or close brackets. */
const PLAIN_CHAR = new Uint8Array(128).map((_, code) =>
  /[A-Za-z0-9 \-/'&+*%]/.test(String.fromCharCode(code)) ? 1 : 0,
);
const SEPARATORS = new Set([',', ';', '\n', '\r', '•', '·', '●', '▪', '|', '、', '，']);
const PERCENT = /\(?\s*[<>≤≥~]?\s*\d+(?:[.,]\d+)?\s*%\s*\)?/g;

/** Whether a text starts like an ingredient list ("Ingredients:", "INCI:"). */
export function hasIngredientPrefix(text: string): boolean {
  return PREFIX.test(text);
}

export function parseLabel(input: string): LabelItem[] {
  // A decimal comma in a percentage ("70,5 %") is not a separator.
  let text = input.replace(PREFIX, '');
  if (text.includes('%')) text = text.replace(/(\d),(\d+\s*%)/g, '$1.$2');
  // Footnotes come last: everything from the first one on explains marks, it lists nothing.
  const footnote = text.includes('*') ? FOOTNOTE.exec(text) : null;
  if (footnote) text = text.slice(0, footnote.index + (/[\n.,;]/.test(footnote[0][0]) ? 1 : 0));

  let main = text;
  let tail = '';
  const may = MAY_CONTAIN_HINT.test(text) ? MAY_CONTAIN.exec(text) : null;
  if (may) {
    main = text.slice(0, may.index);
    tail = text.slice(may.index + may[0].length);
  }
  const items: LabelItem[] = [];
  for (const item of splitTopLevel(main)) items.push({ text: item, mayContain: false });
  for (const item of splitTopLevel(tail)) items.push({ text: item, mayContain: true });
  return items;
}

/** Splits at separators outside parentheses and brackets, and cleans each item. */
function splitTopLevel(text: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Most characters are letters, digits and blanks: no bracket, no separator.
    if (code < 128 && PLAIN_CHAR[code] === 1) continue;
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if ((c === ')' || c === ']' || c === '}') && depth > 0) depth--;
    else if (depth === 0 && (SEPARATORS.has(c) || (c === '.' && isSentenceBreak(text, i)))) {
      addItem(items, text.slice(from, i));
      from = i + 1;
    }
  }
  addItem(items, text.slice(from));
  return items;
}

/** A function of the module rather than a closure per call: see `evaluate` in the analyser. */
function addItem(items: string[], raw: string): void {
  const item = cleanItem(raw);
  if (item !== '') items.push(item);
}

/** A full stop between two items ("Glycerin. Parfum"), not inside "Alcohol Denat." or "C.I.". */
function isSentenceBreak(text: string, i: number): boolean {
  if (!/\s/.test(text[i + 1] ?? '')) return false;
  const before = text.slice(Math.max(0, i - 6), i).toUpperCase();
  if (/DENAT$|\bC$|\bC\.I$|\bSP$|\bVAR$|\bSSP$|\bCI$/.test(before)) return false;
  let next = i + 1;
  while (next < text.length && /\s/.test(text[next])) next++;
  return /[A-Za-z]/.test(text[next] ?? '');
}

function cleanItem(raw: string): string {
  let item = raw;
  if (item.includes('%')) item = item.replace(PERCENT, ' ');
  if (!PLAIN_ITEM.test(item)) {
    item = item
      .replace(/^[\s\-–—*•·.:\])}]+/, '')
      .replace(/[\s*†‡°¹²³:.[({]+$/, '')
      .replace(/\(\s*\)/g, '')
      .replace(/\s+/g, ' ');
    // A closing bracket left over from a "[+/- ...]" group.
    if (/[\])}]$/.test(item) && !/[[({]/.test(item)) item = item.slice(0, -1);
  }
  item = item.trim();
  // "Alcohol Denat." keeps the full stop of its name.
  return /\bdenat$/i.test(item) ? `${item}.` : item;
}

/** An item that needs no cleaning beyond trimming: letters, digits and single inner blanks. */
const PLAIN_ITEM = /^ ?[A-Za-z0-9][A-Za-z0-9/,'-]*(?: [A-Za-z0-9/,'-]+)* ?$/;

/**
 * The names one label item may stand for, best first: the whole item, without its
 * parentheses, what the parentheses hold, and each part of "Aqua/Water/Eau".
 */
export function nameCandidates(item: string): string[] {
  const candidates: string[] = [item];
  const inner = [...item.matchAll(/\(([^()]*)\)/g)].map((m) => m[1].trim());
  const outer = item
    .replace(/\([^()]*\)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (outer !== item) candidates.push(outer);
  for (const part of inner) candidates.push(...part.split(/\s*[,;]\s*/));
  for (const name of [item, outer]) {
    if (name.includes('/')) candidates.push(...name.split(/\s*\/\s*/));
  }
  return [...new Set(candidates.map((c) => c.trim()).filter((c) => c !== ''))];
}

/** "Cl 77891", "C.I. 77891", "CI77891": the Colour Index form "CI 77891", or undefined. */
export function colourIndexForm(item: string): string | undefined {
  const match = /^\s*c\s*\.?\s*[il1|]\s*\.?\s*(\d{5})\s*$/i.exec(item);
  return match ? `CI ${match[1]}` : undefined;
}
