// Generated requests, derived from the JSON schemas of a route: values that fit the schema (so
// the handlers and the database are reached), the same values with one field spoilt, and input
// no schema foresees (lone surrogates, NUL, deep nesting, huge texts, wrong types, wrong framing,
// dates the database cannot hold).
import * as fc from 'fast-check';

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  minItems?: number;
  maxItems?: number;
  default?: unknown;
}

/** Every UTF-16 code unit, lone surrogates included. */
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));

/** Texts that have broken servers: half pairs, NUL, escapes, paths, SQL, huge and odd texts. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    'a\u0000b',
    '\ud800',
    '\udfff',
    'é\udc00',
    'ü\udc00x',
    '\ud83d',
    '\ud83d\ude00',
    '\ufeff',
    '\u202e',
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    '../../etc/passwd',
    "' OR 1=1 --",
    '"; DROP TABLE users; --',
    '$1',
    '%',
    '%00',
    '%zz',
    '\\',
    '{}',
    '[]',
    'null',
    'NaN',
    '-0',
    '1e309',
    '9'.repeat(400),
    'x'.repeat(3000),
    'é'.repeat(5000),
  ),
  fc.string({ unit: anyCodeUnit, maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
);

/** Any JSON value, wrong types and extreme numbers included. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -0),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(hostileText, { maxLength: 60 }),
  fc.dictionary(hostileText, hostileText, { maxKeys: 4 }),
  fc.jsonValue({ maxDepth: 4 }),
);

function types(schema: Schema): string[] {
  if (schema.type === undefined) return [];
  return Array.isArray(schema.type) ? schema.type : [schema.type];
}

/** Values that fit the schema (as far as its keywords here go). */
export function fitting(schema: Schema | undefined): fc.Arbitrary<unknown> {
  if (!schema || typeof schema !== 'object') return fc.jsonValue({ maxDepth: 2 });
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const union = schema.anyOf ?? schema.oneOf;
  if (union) return fc.oneof(...union.map(fitting));
  if (schema.allOf?.length) return fitting(schema.allOf[0]);
  const [type] = types(schema);
  switch (type) {
    case 'string':
      return fittingText(schema);
    case 'integer':
      return fc.integer({
        min: Math.ceil(schema.minimum ?? schema.exclusiveMinimum ?? -1000),
        max: Math.floor(schema.maximum ?? schema.exclusiveMaximum ?? 1000),
      });
    case 'number':
      return fc.double({
        min: schema.minimum ?? -1000,
        max: schema.maximum ?? 1000,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(fitting(schema.items), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 8, 8),
      });
    case 'object':
      return fittingObject(schema);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

/**
 * Dates in the form of the schema that the database cannot hold: the year 0000 (PostgreSQL has
 * no year 0), an offset that moves the first or last day past the years 1 to 9999, and the
 * extended years JavaScript writes for dates far out.
 */
export const unstorableDates = fc.constantFrom(
  '0000-01-01T00:00:00Z',
  '0000-12-31T23:59:59.999Z',
  '0000-06-15T12:00:00+02:00',
  '0001-01-01T00:00:00+14:00',
  '9999-12-31T23:59:59-14:00',
  '-000001-01-01T00:00:00Z',
  '+275760-09-13T00:00:00Z',
  '0000-01-01',
);

function fittingText(schema: Schema): fc.Arbitrary<string> {
  const min = schema.minLength ?? 0;
  const max = Math.max(min, Math.min(schema.maxLength ?? 60, 200));
  if (schema.format === 'date-time' || schema.format === 'date') {
    return fc.oneof(
      { weight: 4, arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()) },
      { weight: 1, arbitrary: unstorableDates },
    );
  }
  if (schema.format === 'uuid') return fc.uuid();
  // Texts of the right length, now and then with any code unit in them (NUL, half pairs).
  const base = schema.pattern
    ? fc.stringMatching(new RegExp(schema.pattern, 'u'))
    : fc.oneof(
        { weight: 3, arbitrary: fc.string({ unit: 'grapheme', minLength: min, maxLength: max }) },
        { weight: 1, arbitrary: fc.string({ unit: anyCodeUnit, minLength: min, maxLength: max }) },
      );
  // Lengths are counted in code points on the server.
  return base.filter((text) => {
    const length = [...text].length;
    return length >= min && length <= max;
  });
}

function fittingObject(schema: Schema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const required = new Set(schema.required ?? []);
  const keys = Object.keys(properties);
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) entries[key] = fitting(properties[key]);
  return fc.record(entries, { requiredKeys: keys.filter((key) => required.has(key)) });
}

/** A fitting value with one thing spoilt: a field replaced, removed or added. */
export function spoilt(schema: Schema | undefined): fc.Arbitrary<unknown> {
  return fc
    .tuple(fitting(schema), fc.nat(), hostileValue, fc.constantFrom('replace', 'remove', 'add'))
    .map(([value, index, bad, how]) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return bad;
      const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
      const keys = Object.keys(schema?.properties ?? copy);
      const key = keys.length > 0 ? keys[index % keys.length] : 'extra';
      if (how === 'remove') delete copy[key];
      else if (how === 'add') copy[typeof bad === 'string' ? bad : 'extra'] = bad;
      else copy[key] = bad;
      return copy;
    });
}

export type Body =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'raw'; text: string };

const deepNesting = fc
  .tuple(fc.integer({ min: 100, max: 30_000 }), fc.constantFrom('[', '{"a":'))
  .map(([depth, open]): Body => {
    const close = open === '[' ? ']' : '}';
    return { kind: 'raw', text: open.repeat(depth) + '1' + close.repeat(depth) };
  });

/** Lists or objects nested `depth` deep around one value, as JSON text. */
function nestedText(depth: number, open: '[' | '{"a":'): string {
  const close = open === '[' ? ']' : '}';
  return open.repeat(depth) + '1' + close.repeat(depth);
}

const PLACEHOLDER = '\u0001nested\u0001';

/**
 * A fitting body with one of its fields (or a field it does not have) holding deep nesting:
 * where a field takes an object or any value, the nesting reaches the checks behind the
 * schema. Written as text, since the nesting is deeper than JSON.stringify goes.
 */
export function nestedInField(schema: Schema | undefined): fc.Arbitrary<Body> {
  return fc
    .tuple(
      fitting(schema),
      fc.nat(),
      fc.integer({ min: 1000, max: 20_000 }),
      fc.constantFrom<'[' | '{"a":'>('[', '{"a":'),
      fc.boolean(),
    )
    .map(([value, index, depth, open, inside]): Body => {
      const nested = nestedText(depth, open);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return { kind: 'raw', text: nested };
      }
      const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
      const keys = Object.keys(schema?.properties ?? copy);
      const key = keys.length > 0 ? keys[index % keys.length] : 'extra';
      // One level down as well: a field that is an object itself (a Profile) gets it inside.
      const holder = copy[key];
      if (inside && typeof holder === 'object' && holder !== null && !Array.isArray(holder)) {
        copy[key] = { ...(holder as Record<string, unknown>), x: PLACEHOLDER };
      } else {
        copy[key] = PLACEHOLDER;
      }
      const text = JSON.stringify(copy).replace(JSON.stringify(PLACEHOLDER), nested);
      return { kind: 'raw', text };
    });
}

const rawText: fc.Arbitrary<Body> = fc
  .oneof(
    fc.constantFrom(
      '',
      '{',
      '{"a":1,}',
      '{"__proto__":{"x":1}}',
      '{"constructor":{"prototype":{"x":1}}}',
      'null',
      '"text"',
      '12',
      '[]',
      '\u0000',
      '{"a":"\\ud800"}',
      '{"a":"\\u0000"}',
      '\ufeff{}',
    ),
    fc.string({ unit: anyCodeUnit, maxLength: 80 }),
    fc.integer({ min: 60_000, max: 120_000 }).map((size) => `{"a":"${'x'.repeat(size)}"}`),
  )
  .map((text): Body => ({ kind: 'raw', text }));

/** Bodies for a route: mostly derived from its body schema when it has one. */
export function bodies(schema: unknown): fc.Arbitrary<Body> {
  const json = (value: unknown): Body => ({ kind: 'json', value });
  if (!schema) {
    return fc.oneof(
      { weight: 6, arbitrary: fc.constant<Body>({ kind: 'none' }) },
      { weight: 1, arbitrary: hostileValue.map(json) },
      { weight: 1, arbitrary: rawText },
    );
  }
  return fc.oneof(
    { weight: 4, arbitrary: fitting(schema as Schema).map(json) },
    { weight: 4, arbitrary: spoilt(schema as Schema).map(json) },
    { weight: 1, arbitrary: hostileValue.map(json) },
    { weight: 1, arbitrary: deepNesting },
    { weight: 1, arbitrary: nestedInField(schema as Schema) },
    { weight: 1, arbitrary: rawText },
    { weight: 1, arbitrary: fc.constant<Body>({ kind: 'none' }) },
  );
}

/** Percent-encodes any text, a lone surrogate as the bytes a careless client would send. */
export function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return [...text]
      .map((char) => {
        try {
          return encodeURIComponent(char);
        } catch {
          const code = char.charCodeAt(0);
          return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)]
            .map((byte) => `%${byte.toString(16).toUpperCase()}`)
            .join('');
        }
      })
      .join('');
  }
}

/** A value of a path or query field, as text: fitting, hostile, or one the server gave out. */
export function fieldText(schema: Schema | undefined, known: () => string[]): fc.Arbitrary<string> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fitting(schema).map((value) =>
        typeof value === 'string' ? value : (JSON.stringify(value) ?? ''),
      ),
    },
    { weight: 2, arbitrary: hostileText },
    {
      weight: 2,
      arbitrary: fc.nat().map((index) => {
        const pool = known();
        return pool.length > 0 ? pool[index % pool.length] : 'unknown';
      }),
    },
  );
}

/** Raw forms that are not a valid encoding: sent as they are. */
export const badEncodings = fc.constantFrom(
  '%',
  '%zz',
  '%ED%A0%80',
  '%C3%28',
  '%00',
  '..',
  '%2e%2e%2f',
);

export function queryString(schema: unknown, known: () => string[]): fc.Arbitrary<string> {
  const properties = (schema as Schema | undefined)?.properties ?? {};
  const keys = Object.keys(properties);
  const pair = fc.oneof(
    ...(keys.length > 0
      ? [
          fc
            .tuple(fc.constantFrom(...keys), fc.nat())
            .chain(([key]) =>
              fieldText(properties[key], known).map((value) => `${key}=${encodeText(value)}`),
            ),
        ]
      : []),
    fc
      .tuple(hostileText, hostileText)
      .map(([key, value]) => `${encodeText(key)}=${encodeText(value)}`),
    badEncodings.map((raw) => (keys.length > 0 ? `${keys[0]}=${raw}` : `q=${raw}`)),
  );
  return fc
    .array(pair, { maxLength: 4 })
    .map((pairs) => (pairs.length > 0 ? `?${pairs.join('&')}` : ''));
}

export const contentTypes = fc.oneof(
  { weight: 8, arbitrary: fc.constant('application/json') },
  { weight: 4, arbitrary: otherContentTypes() },
);

function otherContentTypes() {
  return fc.constantFrom(
    undefined,
    'application/json; charset=utf-8',
    'APPLICATION/JSON',
    'application/json; charset=latin1',
    'application/vnd.api+json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=----lirune',
    'application/octet-stream',
    ';;;',
    'application/json, text/plain',
  );
}
