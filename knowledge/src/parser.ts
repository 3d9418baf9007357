// Reads an ingredient list as printed on a label, typed or pasted: a prefix such as
// "Ingredients:", any common separator, parentheses, percentages, footnote marks, the
// "may contain" tail of colourants, and the two lists of a US "Drug Facts" panel.

export interface LabelItem {
  /** The item as printed, trimmed, without strength, grade or footnote marks. */
  text: string;
  /** Listed after "may contain" or "+/-": present in some shades or batches only. */
  mayContain: boolean;
  /**
   * The strength printed with the item, as a percentage ("Octisalate 5%"; "1 mg/g" is 0.1,
   * "98 mg/kg" 0.0098); absent when none is printed or its unit gives no percentage.
   */
  percent?: number;
  /** Listed among the active ingredients of a "Drug Facts" panel or a medicine's composition. */
  active?: true;
  /** A pharmacopoeia grade printed after the name ("USP", "BP", "Ph. Eur."). */
  grade?: string;
  /** The strength as printed ("0.05% w/w", "1 mg/g"). */
  strength?: string;
}

/** A label read whole: its items and the words around them that name no ingredient. */
export interface LabelReading {
  items: LabelItem[];
  /**
   * Words that may say what the product is: the text before its list ("Gentle face wash.") and
   * headings that are no known kind of heading ("Skin lightening cream:").
   */
  productWords: string[];
  /** Warning sentences printed on the label ("Contains alkali", "Avoid contact with eyes"). */
  warnings: string[];
}

/** Whether a text is a known ingredient name; the parser alone cannot tell. */
export type IngredientTest = (text: string) => boolean;

/** "INCI - Aqua, ..." at the very start: a dash after a list word stands for the colon. */
const DASH_PREFIX =
  /^\s*(ingr[eé]dients?|ingredientes|inci|composition|contains)\s*(\([^)]*\))?\s+[-–]\s/i;
/** What a heading before a colon starts after: a separator or an earlier colon. */
const HEADING_START = new Set(['\n', '.', ';', ',', ':', '：', '•', '|']);

/** The next colon, ASCII or full-width, at or after `from`; -1 when there is none. */
function nextColon(text: string, from: number): number {
  const ascii = text.indexOf(':', from);
  const wide = text.indexOf('：', from);
  if (wide < 0) return ascii;
  return ascii < 0 ? wide : Math.min(ascii, wide);
}

/**
 * Headings printed without a colon: the two lists of a "Drug Facts" panel and the opening words
 * of a medicine's composition ("Each gram contains", "Cada g contém").
 */
const BARE_HEADING =
  /(?<=^|[\s.;,])((?:drug facts\s+)?(?:in)?active\s+ingredients?|other\s+ingredients|each\s+(?:gram|gm|g|ml)\b(?:\s+of\s+[\p{L}/]+)?\s+contains|cada\s+(?:grama|g|ml)\b(?:\s+d[oe]\s+\p{L}+)?\s+cont[ée]m|\d+\s*(?:g|ml)\s+de\s+\p{L}+\s+contiene)\b(?!\s*[:：])/giu;

/** Headings of a medicine's actives. */
const ACTIVE_HEADING =
  /^(?:drug facts\s*)?(?:active\s+ingredients?|actives?|active\s+substances?|each\s+(?:gram|gm|g|ml)\b.*contains?|cada\s+(?:grama|g|ml)\b.*cont[eé]m|\d+\s*(?:g|ml)\s+de\s+.*contiene|composici[oó]n\s*\(?\s*cualitativa.*)$/i;
/** Headings that open an ingredient list. */
const LIST_HEADING =
  /^(?:(?:full\s+)?(?:list\s+of\s+)?ingredients?(?:\s+list)?|ingr[eé]dients|ingredientes|inci|composition|composi[cç][aã]o|composici[oó]n|contains|cont[eé]m|contiene|inactive\s+ingredients?|other\s+ingredients?|also\s+contains|excipients?(?:\s+[\p{L}\s]*)?|excipientes(?:\s+[\p{L}\s]*)?|base)$/iu;
/** Headings of texts that list nothing: uses, warnings, directions, the maker. */
const TEXT_HEADING =
  /^(?:purposes?|uses?|warnings?|cautions?|precautions?|attention|danger|directions(?:\s+for\s+use)?|how\s+to\s+use|to\s+use|usage|application|other\s+information|questions\??|do\s+not\s+use|stop\s+use|when\s+using\s+this\s+product|storage|store|avertissements?|pr[eé]cautions?(?:\s+d.emploi)?|mode\s+d.emploi|conseils?\s+d.utilisation|utilisation|advertencias?|precau[cç][oõ]es|cuidados|modo\s+de\s+(?:usar|uso|empleo)|indica[cç][oõ]es|indicaciones|(?:made\s+in|manufactured\s+(?:by|for)|distributed\s+by|mfd\.?\s+by|marketed\s+by|imported\s+by)(?:\s+.*)?|batch(?:\s+no)?|lot|exp|expiry(?:\s+date)?|mfg(?:\s+date)?|net\s+(?:wt|weight|vol|volume|contents?)|contenu|best\s+before|rx\s+only)$/i;

/** Sentences of warning and direction that labels print among or after their ingredients. */
const WARNING_SENTENCE =
  /^(?:warnings?\b|caution\b|contains?\s+(?:alkali|thioglycolates?|hydrogen\s+peroxide|phenylenediamines?|ammonia|sodium\s+fluoride|fluoride|benzophenone-3|thiomersal|thimerosal|resorcinol|silver\s+nitrate|strontium|selenium|chlorobutanol|glutaral|vitamin\s+a)\b|avoid\s+(?:contact|the\s+eye|eyes|sun|direct)|keep\s+(?:out\s+of|away|this|powder)|can\s+cause|may\s+cause|for\s+(?:external|professional|adult|topical)\b|do\s+not\b|don.t\b|not\s+(?:to\s+be|for)\b|never\b|rinse\s+(?:eyes|immediately|hair\s+well|thoroughly)|wear\s+suitable|follow\s+the\s+instructions|read\s+(?:the\s+)?(?:directions|instructions|leaflet)|if\s+(?:swallowed|pregnant|irritation|rash|contact)|stop\s+use|discontinue\b|hair\s+colou?rants?\s+can|this\s+product\s+is\s+not|temporary\s+.?black\s+henna|children\s+(?:of|under)\b|sun\s+exposure|use\s+(?:only|with|a\s+pea)|apply\b|releases\s+formaldehyde|rx\s+only|patch\s+test|perform\s+a\b|store\s+(?:below|in|at)\b)/i;

/**
 * A claim of what the product lacks ("Mercury-free", "sans hydroquinone", "free of parabens"):
 * no ingredient, and no proof either (lighteners claiming it have held what they disclaim).
 */
const FREE_FROM_CLAIM =
  /^(?:[\p{L}\d ,&/-]+?[- ]free|(?:sans|sin|sem|livre\s+de|free\s+(?:of|from)|without|no|zero|0\s*%)\s+[\p{L}\d ,&/-]+)$/iu;

/** "Contains hydrogen peroxide": the warning is evidence that the product holds it. */
const CONTAINS_SENTENCE = /^contains?\s+(.+)$/i;

/**
 * Whether a text holds an ingredient list under its heading ("Ingredients:", "INCI:", "Active
 * ingredients:", "Each gram contains"), at its start or after the product's words.
 */
export function hasIngredientPrefix(text: string): boolean {
  return headingsOf(text.replace(DASH_PREFIX, '$1$2: ')).some(
    (heading) => heading.kind === 'list' || heading.kind === 'active',
  );
}

export function parseLabel(input: string, isIngredient?: IngredientTest): LabelItem[] {
  return readLabel(input, isIngredient).items;
}

type HeadingKind = 'active' | 'list' | 'text' | 'other';

interface Heading {
  kind: HeadingKind;
  /** The heading's words, as printed. */
  words: string;
  /** Where the heading starts and where the text under it starts. */
  at: number;
  from: number;
}

function headingKind(words: string): HeadingKind {
  const plain = words.replace(/\s+/g, ' ').trim();
  if (ACTIVE_HEADING.test(plain)) return 'active';
  if (LIST_HEADING.test(plain) || LIST_HEADING.test(plain.replace(/\s*\([^)]*\)$/, ''))) {
    return 'list';
  }
  if (TEXT_HEADING.test(plain)) return 'text';
  return 'other';
}

/** The headings of a label, in order. */
function headingsOf(text: string): Heading[] {
  const found: Heading[] = [];
  for (let colon = nextColon(text, 0); colon >= 0; colon = nextColon(text, colon + 1)) {
    // A colon between digits ("Pigment Red 57:1") is none.
    if (/\d/.test(text[colon + 1] ?? '')) continue;
    let start = colon;
    while (start > 0 && !HEADING_START.has(text[start - 1])) start--;
    const raw = text.slice(start, colon);
    const words = raw.trim();
    // A long sentence before a colon is no heading, nor a colon inside brackets.
    if (words === '' || words.length > 80 || /%/.test(words)) continue;
    if (words.split(/\s+/).length > 8) continue;
    if ((words.match(/\(/g)?.length ?? 0) !== (words.match(/\)/g)?.length ?? 0)) continue;
    // "May contain:" opens the tail of a list, read with the list.
    if (/^(?:may\s+contain|peut\s+contenir)$/i.test(words)) continue;
    let from = colon + 1;
    while (from < text.length && (text[from] === ' ' || text[from] === '\t')) from++;
    found.push({ kind: headingKind(words), words, at: start, from });
  }
  if (BARE_HINT.test(text)) {
    for (const match of text.matchAll(BARE_HEADING)) {
      if (found.some((h) => match.index >= h.at && match.index < h.from)) continue;
      found.push({
        kind: headingKind(match[1]),
        words: match[1],
        at: match.index,
        from: match.index + match[0].length,
      });
    }
  }
  return found.sort((a, b) => a.at - b.at);
}

const BARE_HINT = /active|other\s+ingredients|contains|cont[eé]m|contiene/i;

/**
 * Reads a label: the text is cut at its headings; what follows a heading of a list (or of an
 * unknown kind: a product's name or type before a colon) is read as ingredients, what follows
 * a heading of uses, warnings or directions is not. The text before the first heading names
 * the product when a list follows it, and is itself a list otherwise.
 */
export function readLabel(input: string, isIngredient?: IngredientTest): LabelReading {
  // "Hydroquinone: 4%": a colon before a strength belongs to the item.
  let text = input.replace(DASH_PREFIX, '$1$2: ');
  if (text.includes(':'))
    text = text.replace(/[:：]\s*(?=[<>≤≥~]?\s*\d*[.,]?\d+\s*(?:%|mg|g\/|ppm))/g, ' ');
  const reading: LabelReading = { items: [], productWords: [], warnings: [] };
  const headings = headingsOf(text);
  const before = text.slice(0, headings[0]?.at ?? text.length);
  if (headings.length === 0 || headings[0].kind === 'text') {
    addSection(reading, before, 'list', isIngredient);
  } else if (before.trim() !== '') {
    reading.productWords.push(before.trim().replace(/[.\s]+$/, ''));
  }
  headings.forEach((heading, i) => {
    const body = text.slice(heading.from, headings[i + 1]?.at ?? text.length);
    if (heading.kind === 'other') {
      // A known name before a colon is an item ("Fragrance: Parfum" names both).
      if (isIngredient?.(heading.words)) addSection(reading, heading.words, 'list', isIngredient);
      else reading.productWords.push(heading.words);
    }
    const perGram = /\b(?:gram|grama|gm|g)\b/i.test(heading.words);
    addSection(reading, body, heading.kind, isIngredient, perGram);
  });
  // "Contains hydrogen peroxide": named in a warning, so present even if the list omits it.
  for (const warning of reading.warnings) {
    const named = CONTAINS_SENTENCE.exec(warning)?.[1]?.trim();
    if (!named || !isIngredient?.(named)) continue;
    const key = named.toLowerCase();
    if (!reading.items.some((item) => item.text.toLowerCase() === key)) {
      reading.items.push({ text: named, mayContain: false });
    }
  }
  return reading;
}

function addSection(
  reading: LabelReading,
  body: string,
  kind: HeadingKind,
  isIngredient: IngredientTest | undefined,
  perGram = false,
): void {
  if (body.trim() === '') return;
  if (kind === 'text') {
    for (const sentence of body.split(/(?<=[.!?])\s+|\n+/)) {
      const plain = sentence.trim().replace(/[.\s]+$/, '');
      if (plain !== '') reading.warnings.push(plain);
    }
    return;
  }
  for (const item of parseList(body, perGram)) {
    if (
      (WARNING_SENTENCE.test(item.text) || FREE_FROM_CLAIM.test(item.text)) &&
      !isIngredient?.(item.text)
    ) {
      reading.warnings.push(item.text);
      continue;
    }
    reading.items.push(
      kind === 'active' && !baseItems.has(item) ? { ...item, active: true } : item,
    );
  }
}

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

/** "excipientes q.s.p. 1 g (álcool cetoestearílico, petrolato)": the base's own list. */
const BASE_LIST =
  /^\s*(?:excipientes?|excipients?|ve[ií]culo|vehicle|(?:\p{L}+\s+){0,2}base)\b[^(]*\(([^]*)\)\s*\.?\s*$/iu;

/** Items listed as the base of a medicine's composition: excipients, never its actives. */
const baseItems = new WeakSet<LabelItem>();

const BASE_HINT = /base|excip|ve[ií]culo|vehicle/i;

function parseList(input: string, perGram = false): LabelItem[] {
  // A decimal comma in a strength ("70,5 %", "0,5 mg") is not a separator.
  let text = input;
  if (/\d,\d/.test(text)) text = text.replace(/(\d),(\d+\s*(?:%|mg|g\s*\/|ppm|mcg|µg))/g, '$1.$2');
  // A footnote explains marks and lists nothing; a mark at the start or end of an item
  // belongs to that item's name.
  if (MARKS_HINT.test(text)) text = text.replace(FOOTNOTE, footnoteOrItem);

  // "... 0.05% w/w in a cream base consisting of purified water, ...": the base's items follow.
  if (/\bbase\b/i.test(text)) text = text.replace(BASE_OF_ALL, ', ');

  let main = text;
  let tail = '';
  const may = MAY_CONTAIN_HINT.test(text) ? MAY_CONTAIN.exec(text) : null;
  if (may) {
    main = text.slice(0, may.index);
    tail = text.slice(may.index + may[0].length);
  }
  const items: RawItem[] = [];
  const add = (raw: string, mayContain: boolean) => {
    const base = raw.includes('(') && BASE_HINT.test(raw) ? BASE_LIST.exec(raw) : null;
    if (base) {
      for (const inner of splitTopLevel(base[1])) {
        const count = items.length;
        addLabelItem(items, inner, mayContain, perGram);
        if (items.length > count) items[count].base = true;
      }
    } else addLabelItem(items, raw, mayContain, perGram);
  };
  for (const raw of splitTopLevel(main)) add(raw, false);
  for (const raw of splitTopLevel(tail)) add(raw, true);
  // "Glycerin*, Aqua, *organic": a definition left as the last item is no ingredient.
  const last = items[items.length - 1];
  if (last && last.marked && FOOTNOTE_WORDS.test(last.text)) items.pop();
  return items.map((item) => {
    const plain: LabelItem = { text: item.text, mayContain: item.mayContain };
    if (item.percent !== undefined) plain.percent = item.percent;
    if (item.grade !== undefined) plain.grade = item.grade;
    if (item.strength !== undefined) plain.strength = item.strength;
    if (item.base) baseItems.add(plain);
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
  base?: boolean;
}

function addLabelItem(items: RawItem[], raw: string, mayContain: boolean, perGram: boolean): void {
  let printed = raw;
  const item: RawItem = { text: '', mayContain, marked: MARKS_HINT.test(raw) };
  if (STRENGTH_HINT.test(printed)) {
    // "Betamethasone Dipropionate Eq. to Betamethasone 0.05% w/w": the base named again.
    printed = printed.replace(EQUIVALENT, ' ');
    const strength = STRENGTH.exec(printed);
    if (strength) {
      item.strength = strength[0].replace(/^[\s(]+|[\s)]+$/g, '').replace(/\s+/g, ' ');
      const percent = percentOf(strength[1], strength[2], perGram);
      if (percent !== undefined) item.percent = percent;
      printed = printed.replace(STRENGTH_ALL, ' ');
    }
  }
  if (GRADE_HINT.test(printed)) {
    const grade = PHARMACOPOEIA.exec(printed);
    if (grade) {
      item.grade = grade[1]
        .replace(/[.\s]/g, '')
        .replace(/^PHEUR$/i, 'Ph. Eur.')
        .toUpperCase();
      if (item.grade === 'PH. EUR.') item.grade = 'Ph. Eur.';
      printed = printed.replace(PHARMACOPOEIA_ALL, ' ');
    }
  }
  if (/q\.?\s?s|qsp|c\.s\.p|\bad\s+\d/i.test(printed))
    printed = printed.replace(QUANTUM_SATIS, ' ');
  if (/\bbase\b/i.test(printed)) {
    printed = printed.replace(BASE_OF, ' ');
    // "Cream base" alone names the base, not what it is made of.
    if (BARE_BASE.test(printed.trim())) return;
  }
  const text = cleanItem(printed);
  if (text === '') return;
  item.text = text;
  items.push(item);
}

/** Cheap test before the search for a strength: a figure followed by a unit. */
const STRENGTH_HINT = /\d\s*(?:%|mg|g\s*\/|ppm|mcg|µg)/i;

/** A strength: a figure and its unit, with "w/w" and the like ("0.05% w/w", ".5 mg/g", "(1%)"). */
const STRENGTH_SOURCE =
  '\\(?\\s*[<>≤≥~]?\\s*(\\d*\\.?\\d+)\\s*(%|mg\\s*/\\s*g|mg\\s*/\\s*ml|g\\s*/\\s*ml|mg\\s*/\\s*kg|ppm|mg|mcg|µg)(?![a-z])\\s*(?:[wmvp]\\s*/\\s*[wmvp]\\b)?\\s*\\)?';
const STRENGTH = new RegExp(STRENGTH_SOURCE, 'i');
const STRENGTH_ALL = new RegExp(STRENGTH_SOURCE, 'gi');
/** "eq. to Betamethasone", "equivalent to", "(equivalente a ...)", "[as valerate]". */
const EQUIVALENT =
  /\(?\s*\b(?:eq(?:uiv(?:alent)?)?\.?\s+to|equivalente\s+a)\b(?:\s*\d*\.?\d+\s*(?:mg|%)?\s*(?:de|of)?)?\s*[\p{L}\s-]*?(?=\s*\d|\s*[)\]]|$)\)?|\[\s*as\s+[\p{L}\s]+\]/giu;
/** The grade after a name: USP, BP, EP, NF, IP, JP, Ph. Eur., with or without full stops. */
const GRADE_SOURCE =
  '(?<![\\p{L}\\d])(U\\.?\\s?S\\.?\\s?P|B\\.?\\s?P|E\\.?\\s?P|N\\.?\\s?F|I\\.?\\s?P|J\\.?\\s?P|Ph\\.?\\s?Eur)\\.?(?![\\p{L}\\d])';
const PHARMACOPOEIA = new RegExp(GRADE_SOURCE, 'u');
const PHARMACOPOEIA_ALL = new RegExp(GRADE_SOURCE, 'gu');
const GRADE_HINT = /USP|U\.\s?S|[BEINJ]\.?\s?[PF]|Ph\.?\s?Eur/;
/** "q.s.", "q.s.p. 1 g", "qsp 100", "ad 100": the base fills the rest. */
const QUANTUM_SATIS =
  /(?<![\p{L}])(?:q\.?\s?s\.?(?:\s?p\.?)?|qsp|c\.s\.p\.?|ad)(?![\p{L}])(?:\s*(?:to|ad|para)?\s*\d*\.?\d*\s*(?:g|ml|%)?)?/giu;
/** "in a hydrophilic cream base consisting of purified water": what follows names the base. */
const BASE_OF =
  /(?:^|\s)\s*(?:in\s+)?(?:an?\s+)?(?:[\p{L}-]+\s+){0,3}base\s+(?:consisting\s+of|containing|of|with|made\s+of)\s+/iu;
const BASE_OF_ALL = new RegExp(BASE_OF.source, 'giu');
const BARE_BASE = /^(?:(?:in\s+)?(?:an?\s+)?(?:[\p{L}-]+\s+){0,3})?base$/iu;

/** A printed strength as a percentage: 1 % w/w is 10 mg/g, 10,000 mg/kg or ppm is 1 %. */
function percentOf(figure: string, unit: string, perGram: boolean): number | undefined {
  const value = Number(figure);
  if (!Number.isFinite(value)) return undefined;
  const plain = unit.toLowerCase().replace(/\s+/g, '');
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  if (plain === '%') return value;
  if (plain === 'mg/g' || plain === 'mg/ml') return round(value / 10);
  if (plain === 'g/ml') return round(value * 100);
  if (plain === 'mg/kg' || plain === 'ppm') return round(value / 10_000);
  // "Clobetasol Propionate BP 0.5 mg" under "Each gram contains".
  if (plain === 'mg' && perGram) return round(value / 10);
  return undefined;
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
  if (/DENAT$|\bC$|\bC\.I$|\bSP$|\bVAR$|\bSSP$|\bCI$|\bPH$|\bEQ$|\bQ\.S$|\bQ$/.test(before))
    return false;
  let next = i + 1;
  while (next < text.length && /\s/.test(text[next])) next++;
  return /[A-Za-z]/.test(text[next] ?? '');
}

function cleanItem(raw: string): string {
  let item = raw;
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
