// Reads an ingredient list as printed on a label, typed or pasted: a prefix such as
// "Ingredients:", any common separator, parentheses, percentages, footnote marks, the
// "may contain" tail of colourants, and the two lists of a US "Drug Facts" panel.

export interface LabelItem {
  /** The item as printed, trimmed, without percentage or footnote marks. */
  text: string;
  /** Listed after "may contain" or "+/-": present in some shades or batches only. */
  mayContain: boolean;
  /** The percentage printed with the item ("Octisalate 5%"), as a figure. */
  percent?: number;
  /** Listed among the active ingredients of a "Drug Facts" panel. */
  active?: true;
}

const PREFIX =
  /^\s*(?:ingr[eé]dients?|inci|composition|contains)\s*(?:\([^)]*\))?(?:\s*[:：]|\s+[-–]\s)\s*/i;
/** The start of a "Drug Facts" panel: "Active ingredients:", "Active:", "Drug Facts Active ingredient". */
const DRUG_FACTS_START =
  /^\s*(?:drug facts\s*)?(?:active\s+ingredients?\b\s*(?:\([^)]*\))?\s*[:：]?|actives?\s*[:：])/i;
/**
 * The headings of a "Drug Facts" panel. The two ingredient headings may stand without a colon
 * ("Inactive ingredients Aqua, ..."); the others need one, since "uses" or "purpose" could be
 * words of a name.
 */
const DRUG_FACTS_HEADING =
  /(?:^|(?<=[\s.;,]))(?:((?:in)?active|other)\s+ingredients?\b\s*(?:\([^)]*\))?\s*[:：]?|(actives?|ingr[eé]dients?|inci|purposes?|uses|warnings?|directions|other\s+information|questions\??|do\s+not\s+use|stop\s+use)\s*(?:\([^)]*\))?\s*[:：])/gi;
/**
 * A footnote: marks after a full stop or a line break, followed by words that qualify
 * ingredients rather than name them ("*Organic", "**Of natural origin", "*Certified organic").
 */
const FOOTNOTE = /[.\n][ \t]*[*†‡°¹²³]+[ \t]*(?=\p{L})[^.\n,;]*(?:\.(?=\s*[*†‡°¹²³])[^.\n,;]*)*/gu;
const FOOTNOTE_WORDS =
  /\b(?:organic|organically|certified|natural|naturally|origin|farming|farmed|agricultur\w*|biolog\w*|bio|fair\s*trade|fairly|wild|harvested|sourced|ecocert|cosmos|derived|issus?|ingr[eé]dients?|from|grown|cold[- ]pressed|unrefined|essential oils?|sustainabl\w*|traded)\b/i;
/** Cheap test before the full search for a "may contain" tail. */
const MAY_CONTAIN_HINT = /may|peut|\+|±/i;
const MAY_CONTAIN =
  /[[(]?\s*(?:\bmay\s+contain\b|\bpeut\s+contenir\b|\+\s*\/\s*-|±)\s*[\])]?\s*:?/i;
/** ASCII characters that never separate items nor open or close brackets. */
const PLAIN_CHAR = new Uint8Array(128).map((_, code) =>
  /[A-Za-z0-9 \-/'&+*%]/.test(String.fromCharCode(code)) ? 1 : 0,
);
const SEPARATORS = new Set([',', ';', '\n', '\r', '•', '·', '●', '▪', '|', '、', '，']);
const PERCENT = /\(?\s*[<>≤≥~]?\s*\d+(?:[.,]\d+)?\s*%\s*\)?/g;

/** Whether a text starts like an ingredient list ("Ingredients:", "INCI:", "Active ingredients:"). */
export function hasIngredientPrefix(text: string): boolean {
  return PREFIX.test(text) || DRUG_FACTS_START.test(text);
}

export function parseLabel(input: string): LabelItem[] {
  if (DRUG_FACTS_HINT.test(input)) {
    const panel = drugFacts(input);
    if (panel) return panel;
  }
  return parseList(splitPreamble(input).list);
}

/** "Ingredients:" after some words: the product's own name or type ("Gentle face wash."). */
const LATER_PREFIX =
  /(?:^|[.\n:;]\s*|\s)(?:ingr[eé]dients?|inci|composition)\s*(?:\([^)]*\))?\s*[:：]\s*/i;

/**
 * A pasted text split into the words before its ingredient list (a product name, a type such
 * as "face wash"; empty when the text starts with the list) and the list itself.
 */
export function splitPreamble(input: string): { preamble: string; list: string } {
  if (PREFIX.test(input)) return { preamble: '', list: input.replace(PREFIX, '') };
  const later = LATER_PREFIX.exec(input);
  if (!later) return { preamble: '', list: input };
  return {
    preamble: input.slice(0, later.index).trim(),
    list: input.slice(later.index + later[0].length),
  };
}

/** Cheap test before the search for "Drug Facts" headings. */
const DRUG_FACTS_HINT = /\bactives?\b/i;

/**
 * The items of a "Drug Facts" panel: the active ingredients, which keep their percentage, then
 * the inactive ones. Uses, warnings and directions list nothing. Undefined when the text has
 * no heading for active ingredients.
 */
function drugFacts(input: string): LabelItem[] | undefined {
  const headings = [...input.matchAll(DRUG_FACTS_HEADING)];
  const activeAt = headings.findIndex((h) => /^actives?\b|^active\s/i.test(h[0].trim()));
  if (activeAt < 0) return undefined;
  const items: LabelItem[] = [];
  headings.forEach((heading, i) => {
    const word = (heading[1] ?? heading[2] ?? '').toLowerCase();
    const from = heading.index + heading[0].length;
    const body = input.slice(from, headings[i + 1]?.index ?? input.length);
    const active = word === 'active' || word === 'actives';
    const listed = active || word === 'inactive' || word === 'other' || /^(ingr|inci)/.test(word);
    if (!listed) return;
    for (const item of parseList(body)) items.push(active ? { ...item, active: true } : item);
  });
  return items;
}

function parseList(input: string): LabelItem[] {
  // A decimal comma in a percentage ("70,5 %") is not a separator.
  let text = input;
  if (text.includes('%')) text = text.replace(/(\d),(\d+\s*%)/g, '$1.$2');
  // A footnote explains marks and lists nothing; a mark at the start or end of an item
  // belongs to that item's name.
  if (MARKS_HINT.test(text)) text = text.replace(FOOTNOTE, footnoteOrItem);

  let main = text;
  let tail = '';
  const may = MAY_CONTAIN_HINT.test(text) ? MAY_CONTAIN.exec(text) : null;
  if (may) {
    main = text.slice(0, may.index);
    tail = text.slice(may.index + may[0].length);
  }
  const items: RawItem[] = [];
  for (const raw of splitTopLevel(main)) addLabelItem(items, raw, false);
  for (const raw of splitTopLevel(tail)) addLabelItem(items, raw, true);
  // "Glycerin*, Aqua, *organic": a definition left as the last item is no ingredient.
  const last = items[items.length - 1];
  if (last && last.marked && FOOTNOTE_WORDS.test(last.text)) items.pop();
  return items.map((item) => {
    const plain: LabelItem = { text: item.text, mayContain: item.mayContain };
    if (item.percent !== undefined) plain.percent = item.percent;
    return plain;
  });
}

const MARKS_HINT = /[*†‡°¹²³]/;

/** Keeps the break before a footnote; keeps a marked item that does not read as a definition. */
function footnoteOrItem(match: string): string {
  if (!FOOTNOTE_WORDS.test(match)) return match;
  return match[0];
}

interface RawItem extends LabelItem {
  /** Printed with a footnote mark. */
  marked: boolean;
}

function addLabelItem(items: RawItem[], raw: string, mayContain: boolean): void {
  const text = cleanItem(raw);
  if (text === '') return;
  const item: RawItem = { text, mayContain, marked: MARKS_HINT.test(raw) };
  if (raw.includes('%')) {
    const figure = /(\d+(?:[.,]\d+)?)\s*%/.exec(raw);
    if (figure) item.percent = Number(figure[1].replace(',', '.'));
  }
  items.push(item);
}

/**
 * Splits at separators outside parentheses and brackets; a comma between two digits
 * ("1,2-Hexanediol") belongs to a name. Gives each item uncleaned, without the empty ones.
 */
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
    else if (
      depth === 0 &&
      ((SEPARATORS.has(c) && !(c === ',' && isDigitComma(text, i))) ||
        (c === '.' && isSentenceBreak(text, i)))
    ) {
      addItem(items, text.slice(from, i));
      from = i + 1;
    }
  }
  addItem(items, text.slice(from));
  return items;
}

/** A function of the module rather than a closure per call: see `evaluate` in the analyser. */
function addItem(items: string[], raw: string): void {
  if (raw.trim() !== '') items.push(raw);
}

function isDigitComma(text: string, i: number): boolean {
  const before = text.charCodeAt(i - 1);
  const after = text.charCodeAt(i + 1);
  return before >= 48 && before <= 57 && after >= 48 && after <= 57;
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
      .replace(/^[\s\-–—*†‡°¹²³•·.:\])}]+/, '')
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

const GRADE =
  /\b(?:FCF|bergapten[- ]?free|furocoumarin[- ]?free|distilled|cold[- ]pressed|expressed)\b/gi;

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
  // A grade named beside the oil ("Bergamot Oil FCF", "Lemon Oil (distilled)").
  for (const name of [item, outer]) {
    const plain = name.replace(GRADE, ' ').replace(/\s+/g, ' ').trim();
    if (plain !== name && plain !== '') candidates.push(plain);
  }
  return [...new Set(candidates.map((c) => c.trim()).filter((c) => c !== ''))];
}

/** "Cl 77891", "C.I. 77891", "CI77891": the Colour Index form "CI 77891", or undefined. */
export function colourIndexForm(item: string): string | undefined {
  const match = /^\s*c\s*\.?\s*[il1|]\s*\.?\s*(\d{5})\s*$/i.exec(item);
  return match ? `CI ${match[1]}` : undefined;
}
