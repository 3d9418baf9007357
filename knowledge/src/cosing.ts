// The EU ingredient inventory (CosIng) and the Annexes of Regulation (EC) 1223/2009, reduced to a
// compact table: per INCI name its CAS numbers, functions and the Annex entries that name it.
// Only names and figures are kept; no wording of conditions or warnings.

export type AnnexKind = 'II' | 'III' | 'IV' | 'V' | 'VI';

/** One Annex entry that names a substance. */
export interface AnnexEntry {
  annex: AnnexKind;
  /** The entry's reference number in its Annex, e.g. "45" or "2a". */
  ref: string;
  /** Maximum concentrations, in per cent, as figures (Annexes III, V and VI). */
  maxPercent?: number[];
  /** The Colour Index number of an allowed colourant (Annex IV), e.g. "77891". */
  colourIndex?: string;
  /**
   * An Annex II entry that bans the substance only under a condition of its own wording:
   * an impure grade ("if it contains > 0.1 % butadiene", unless refined), a form ("fibres"),
   * a use ("when used as a fragrance ingredient", "in hair dye products"), or all but the
   * exceptions another Annex lists. For an impurity, `maxPercent` holds the impurity's limits.
   */
  condition?: BanCondition;
  /**
   * An Annex III entry that allows the substance only in some kinds of product (hair dyes,
   * nail products, toothpastes...): those kinds. Absent when any product may hold it.
   */
  usedIn?: ProductFamily[];
}

/** The kinds of product an Annex III entry can confine a substance to. */
export type ProductFamily =
  'hair-dye' | 'eyelash-tint' | 'hair-remover' | 'nail' | 'oral' | 'deodorant' | 'hair';

/** How each kind is written in the table. */
const FAMILY_CODE: Record<ProductFamily, string> = {
  'hair-dye': 'd',
  'eyelash-tint': 'e',
  'hair-remover': 'r',
  nail: 'n',
  oral: 'o',
  deodorant: 'a',
  hair: 'h',
};
const FAMILY_OF_CODE = new Map(
  Object.entries(FAMILY_CODE).map(([family, code]) => [code, family as ProductFamily]),
);

/**
 * Each kind's words in an entry's "product type", tried in this order (a hair dye before a hair
 * product). A part that speaks of other products, all products, the skin, the face or the body,
 * or of leave-on or rinse-off products in general, allows any product.
 */
const FAMILY_WORDS: [ProductFamily, RegExp][] = [
  ['hair-dye', /hair dye|hair[- ]dyeing|colouring agents? for hair|hair colou?ring/i],
  ['eyelash-tint', /eyelash|eyebrow/i],
  ['hair-remover', /depilator/i],
  ['nail', /\bnail|cuticle/i],
  ['oral', /\boral\b|toothpaste|mouth/i],
  ['deodorant', /deodorant|anti-?perspirant/i],
  ['hair', /\bhair\b|shampoo/i],
];
const ANY_PRODUCT =
  /\bother|\ball\b|\bexcept|exception|\bface\b|\bskin\b|\bbody\b|^(?:leave-on|rinse-off) products/i;

/**
 * The kinds of product an Annex III entry's "product type" confines the substance to:
 * "(a) Hair dye substance in oxidative hair dye products (b) Products intended for colouring
 * eyelashes" gives hair dyes and eyelash tints. Undefined when any product may hold it.
 */
export function productFamilies(productType: string): ProductFamily[] | undefined {
  const text = productType
    .replace(/\u00ad/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return undefined;
  const parts = text
    .split(/(?:^|\s)\(?[a-z]\)\s*/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const families = new Set<ProductFamily>();
  for (const part of parts) {
    if (ANY_PRODUCT.test(part)) return undefined;
    const family = FAMILY_WORDS.find(([, words]) => words.test(part))?.[0];
    if (!family) return undefined;
    families.add(family);
  }
  return families.size > 0 ? [...families].sort() : undefined;
}

export type BanCondition = 'impurity' | 'form' | 'fragrance-use' | 'use' | 'exception';

/** How each condition is written in the table. */
const CONDITION_CODE: Record<BanCondition, string> = {
  impurity: 'i',
  form: 'f',
  'fragrance-use': 'p',
  use: 'u',
  exception: 'x',
};
const CONDITION_OF_CODE = new Map(
  Object.entries(CONDITION_CODE).map(([condition, code]) => [code, condition as BanCondition]),
);

export interface CosingIngredient {
  /** The INCI name, upper case as in the inventory. */
  name: string;
  /** CAS numbers; empty when the inventory gives none. */
  cas: string[];
  /** CosIng function names, e.g. "Skin Conditioning - Emollient". */
  functions: string[];
  annexes: AnnexEntry[];
}

const INPUT_FILES = {
  inventory: 'cosing-inventory.csv',
  II: 'annex-II.csv',
  III: 'annex-III.csv',
  IV: 'annex-IV.csv',
  V: 'annex-V.csv',
  VI: 'annex-VI.csv',
} as const;

const TABLE_HEADER = 'lirune-cosing-2';

/** The names of the CosIng CSV files the table is built from. */
export type CosingFile = (typeof INPUT_FILES)[keyof typeof INPUT_FILES];

/** RFC 4180 CSV: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/**
 * Records of an Annex file by column name. The exported rows carry one field fewer than their
 * header (one of the regulation columns is left out), so the leading columns up to `regulation`
 * are read by position from the start and the last three from the end.
 */
function annexRecords(text: string): Record<string, string>[] {
  const [header, ...rows] = parseCsv(text);
  const lead = header.indexOf('regulation') + 1;
  const tail = ['identified_ingredients', 'cmr', 'update_date'];
  return rows
    .filter((row) => row.length > 1)
    .map((row) => {
      const record: Record<string, string> = {};
      for (let i = 0; i < lead; i++) record[header[i]] = row[i] ?? '';
      tail.forEach((name, k) => {
        record[name] = row[row.length - tail.length + k] ?? '';
      });
      return record;
    });
}

const CAS = /\b\d{2,7}-\d{2}-\d\b/g;

function casNumbers(text: string): string[] {
  return [...new Set(text.match(CAS) ?? [])];
}

function nameList(text: string, separators: RegExp): string[] {
  return text
    .split(separators)
    .map((name) => name.trim().toUpperCase())
    .filter((name) => name !== '' && name !== '-');
}

/** Percentages of a maximum-concentration text: "(a) 8 % (b) 0,5 %" gives [8, 0.5]. */
export function percentFigures(text: string): number[] {
  const figures: number[] = [];
  for (const match of text.matchAll(/(\d+(?:[.,]\d+)?)\s*%/g)) {
    const value = Number(match[1].replace(',', '.'));
    if (Number.isFinite(value) && !figures.includes(value)) figures.push(value);
  }
  return figures;
}

/**
 * The kind of condition in an Annex II entry's wording, tried in this order: an impurity
 * threshold (also the formaldehyde a releaser gives off), a form, use as a fragrance, an
 * exception, another use. Undefined for an outright ban.
 */
export function banCondition(wording: string): BanCondition | undefined {
  if (IMPURITY.test(wording)) return 'impurity';
  if (FORM.test(wording)) return 'form';
  if (FRAGRANCE_USE.test(wording)) return 'fragrance-use';
  if (EXCEPTION.test(wording)) return 'exception';
  if (USE.test(wording)) return 'use';
  return undefined;
}

const IMPURITY =
  /\bif (?:it|they) contains?\b|refining history|\bcontaining\s*(?:more than|[>≥=])|\bwith (?:a )?content\b|\bimpurit|formaldehyde released from/i;
const FORM =
  /\bfibres?\b|\bfibers?\b|\bnano ?form|\bnanomaterial|particle size|\bin the form of\b/i;
const FRAGRANCE_USE =
  /\b(?:when )?used as (?:a )?(?:fragrance|perfum)|\bas (?:a )?fragrance ingredient/i;
const EXCEPTION = /\bexcept|\bexception|\bunless\b|\bprovided that\b|\bother than\b|\bexcluding\b/i;
const USE = /\bwhen used\b|\bin (?:\w+[ -]){0,4}products?\b|\bfor use\b|\bintended for\b/i;

interface AnnexIndexEntry {
  entry: AnnexEntry;
  names: Set<string>;
  /** The first words of those names (for a plant, its genus). */
  genera: Set<string>;
  cas: Set<string>;
}

function annexIndex(kind: AnnexKind, text: string): AnnexIndexEntry[] {
  return annexRecords(text).map((record) => {
    const names = new Set(nameList(record.identified_ingredients, /,/));
    if (record.common_ingredients) {
      for (const name of nameList(record.common_ingredients, /[/;]/)) names.add(name);
    }
    const entry: AnnexEntry = { annex: kind, ref: record.reference_number.trim() };
    if (kind === 'II') {
      const condition = banCondition(record.inn ?? '');
      if (condition) entry.condition = condition;
      if (condition === 'impurity') {
        const figures = percentFigures(record.inn);
        if (figures.length > 0) entry.maxPercent = figures;
      }
    }
    if (kind === 'IV') {
      const ci = /(\d{5})/.exec(record.colour_index_number ?? '');
      if (ci) {
        entry.colourIndex = ci[1];
        names.add(`CI ${ci[1]}`);
      }
    }
    if (kind === 'III' || kind === 'IV' || kind === 'V' || kind === 'VI') {
      const figures = percentFigures(record.maximum_concentration ?? '');
      if (figures.length > 0) entry.maxPercent = figures;
    }
    if (kind === 'III') {
      const families = productFamilies(record.product_type ?? '');
      if (families) entry.usedIn = families;
    }
    const genera = new Set([...names].map(firstWord));
    return { entry, names, genera, cas: new Set(casNumbers(record.cas_number ?? '')) };
  });
}

/** Builds the table from the CosIng CSV files, each read as text by `read`. */
export function buildCosingTableFrom(read: (file: CosingFile) => string): CosingIngredient[] {
  const annexes = (['II', 'III', 'IV', 'V', 'VI'] as const).flatMap((kind) =>
    annexIndex(kind, read(INPUT_FILES[kind])),
  );
  const byName = new Map<string, AnnexIndexEntry[]>();
  const byCas = new Map<string, AnnexIndexEntry[]>();
  const add = (map: Map<string, AnnexIndexEntry[]>, key: string, item: AnnexIndexEntry) => {
    const list = map.get(key);
    if (list) list.push(item);
    else map.set(key, [item]);
  };
  for (const item of annexes) {
    for (const name of item.names) add(byName, name, item);
    // Colourants are named by their Colour Index number; their CAS numbers are shared widely.
    if (item.entry.annex !== 'IV') for (const cas of item.cas) add(byCas, cas, item);
  }

  const [header, ...rows] = parseCsv(read(INPUT_FILES.inventory));
  const col = (name: string) => header.indexOf(name);
  const [nameAt, casAt, functionAt] = [col('inci_name'), col('cas_number'), col('function')];
  return rows
    .filter((row) => (row[nameAt] ?? '').trim() !== '')
    .map((row) => {
      const name = row[nameAt].trim().replace(/\s+/g, ' ');
      const cas = casNumbers(row[casAt] ?? '');
      const genus = BOTANICAL.test(name) ? firstWord(name) : undefined;
      const matched = new Set<AnnexIndexEntry>([
        ...(byName.get(name) ?? []),
        // A CAS number may stand for a whole plant species: an entry that names the flower oil
        // of a genus does not mean the seed or fruit oil of the same genus that shares it, and
        // a ban found through the species' number alone (one solvent extract of neem kernels)
        // does not ban the plant.
        ...cas
          .flatMap((number) => byCas.get(number) ?? [])
          .filter(
            (item) => genus === undefined || (!item.genera.has(genus) && item.entry.annex !== 'II'),
          ),
      ]);
      return {
        name,
        cas,
        functions: nameList(row[functionAt] ?? '', /,/).map(titleCase),
        annexes: [...matched].map((item) => item.entry).sort(byAnnex),
      };
    });
}

/** A name made of a plant's genus and species, and the part or preparation used. */
const BOTANICAL =
  /^[A-Z]+ [A-Z]+.*\b(FLOWER|LEAF|SEED|FRUIT|BARK|PEEL|ROOT|WOOD|EXTRACT|OIL|JUICE|WAX|CERA|WATER|POWDER|CALLUS|HERB|STEM|TWIG|RESIN|KERNEL|BUD|RHIZOME|NEEDLE|ABSOLUTE)\b/;

function firstWord(name: string): string {
  return name.split(' ')[0];
}

const ANNEX_ORDER: AnnexKind[] = ['II', 'III', 'IV', 'V', 'VI'];

function byAnnex(a: AnnexEntry, b: AnnexEntry): number {
  return (
    ANNEX_ORDER.indexOf(a.annex) - ANNEX_ORDER.indexOf(b.annex) ||
    a.ref.localeCompare(b.ref, 'en', { numeric: true })
  );
}

function titleCase(upper: string): string {
  return upper.toLowerCase().replace(/(^|[\s-])([a-z])/g, (_, lead, c) => lead + c.toUpperCase());
}

/**
 * The table as text: a header line with the function vocabulary, then one line per ingredient:
 * name, CAS numbers, function numbers, Annex entries ("III:45:2.5,0.5", "IV:120:77891", and
 * for a conditional ban its condition's code and figures, "II:465:i:0.1"). An Annex III entry
 * confined to some kinds of product gives their codes after its figures ("III:185:25:n").
 */
export function serialiseTable(table: CosingIngredient[]): string {
  const vocabulary = [...new Set(table.flatMap((item) => item.functions))].sort();
  const number = new Map(vocabulary.map((name, i) => [name, i]));
  const lines = [[TABLE_HEADER, ...vocabulary].join('\t')];
  for (const item of table) {
    const annexes = item.annexes.map((entry) => {
      const figures = (entry.maxPercent ?? []).join(',');
      const extra =
        entry.annex === 'IV'
          ? (entry.colourIndex ?? '')
          : entry.annex === 'II'
            ? entry.condition
              ? [CONDITION_CODE[entry.condition], figures].filter(Boolean).join(':')
              : ''
            : entry.usedIn
              ? `${figures}:${entry.usedIn.map((family) => FAMILY_CODE[family]).join('')}`
              : figures;
      return extra ? `${entry.annex}:${entry.ref}:${extra}` : `${entry.annex}:${entry.ref}`;
    });
    lines.push(
      [
        item.name,
        item.cas.join(','),
        item.functions.map((name) => number.get(name)).join(','),
        annexes.join(';'),
      ].join('\t'),
    );
  }
  return `${lines.join('\n')}\n`;
}

export function parseTable(text: string): CosingIngredient[] {
  const lines = text.split('\n');
  const [tag, ...vocabulary] = lines[0].split('\t');
  if (tag !== TABLE_HEADER) throw new Error('the ingredient table has an unknown format');
  const table: CosingIngredient[] = [];
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    if (line === '') continue;
    const [name, cas, functions, annexes] = line.split('\t');
    table.push({
      name,
      cas: cas ? cas.split(',') : [],
      functions: functions ? functions.split(',').map((n) => vocabulary[Number(n)]) : [],
      annexes: annexes ? annexes.split(';').map(parseAnnexEntry) : [],
    });
  }
  return table;
}

function parseAnnexEntry(text: string): AnnexEntry {
  const [annex, ref, extra, figures] = text.split(':') as [
    AnnexKind,
    string,
    string | undefined,
    string | undefined,
  ];
  const entry: AnnexEntry = { annex, ref };
  if (extra) {
    if (annex === 'IV') entry.colourIndex = extra;
    else if (annex === 'II') {
      const condition = CONDITION_OF_CODE.get(extra);
      if (!condition) throw new Error(`the ingredient table names an unknown condition: ${text}`);
      entry.condition = condition;
      if (figures) entry.maxPercent = figures.split(',').map(Number);
    } else entry.maxPercent = extra.split(',').map(Number);
  }
  if (annex === 'III' && figures) {
    entry.usedIn = [...figures].map((code) => {
      const family = FAMILY_OF_CODE.get(code);
      if (!family)
        throw new Error(`the ingredient table names an unknown kind of product: ${text}`);
      return family;
    });
  }
  return entry;
}
