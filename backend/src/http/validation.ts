// Checks request bodies, query strings and parameters against the route schemas, and turns the
// first failure into one sentence that names the field in plain words.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/** A request that the server refuses as it stands: 400 with this message. */
export class InputError extends Error {
  readonly statusCode = 400;
  readonly code = 'FST_ERR_VALIDATION';
  constructor(message: string) {
    super(message);
    this.name = 'InputError';
  }
}

/**
 * Schema keyword holding the whole message for a failed `pattern`, where a pattern
 * alone would not tell the user what is expected.
 */
export const PATTERN_MESSAGE = 'x-pattern-message';

interface SchemaNode {
  type?: string;
  format?: string;
  title?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  enum?: unknown[];
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  [PATTERN_MESSAGE]?: string;
  [key: string]: unknown;
}

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const PART_NAMES: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query string',
  params: 'The address',
  headers: 'The request headers',
};

/**
 * Body values are checked as sent; query strings and parameters are text on the wire, so
 * "30" is taken as the number 30 there before the check.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const part = httpPart ?? 'body';
  return (value: unknown) => {
    const candidate = part === 'body' ? value : fromText(schema as SchemaNode, value);
    if (check.Check(candidate)) {
      // The database stores neither the NUL character nor half of a UTF-16 surrogate pair
      // (PostgreSQL refuses one in JSON and turns it into U+FFFD in text): both are refused
      // like any bad value.
      const bad = findUnstorableText(candidate);
      if (bad !== undefined) {
        const label = bad.at === '' ? 'The value' : labelOf(schema as SchemaNode, bad.at);
        return { error: new InputError(`${label} ${TEXT_PROBLEMS[bad.problem]}.`) };
      }
      // A date the schema accepts may still be one the database cannot hold (the year 0000).
      const badDate = findUnstorableDate(schema as SchemaNode, candidate);
      if (badDate !== undefined) {
        const label = badDate === '' ? 'The value' : labelOf(schema as SchemaNode, badDate);
        return { error: new InputError(`${label} ${DATE_RANGE_PROBLEM}.`) };
      }
      return { value: candidate };
    }
    const errors = [...check.Errors(candidate)] as unknown as SchemaError[];
    return { error: new InputError(describe(errors, schema as SchemaNode, part)) };
  };
};

const DECIMAL = /^-?\d+(\.\d+)?$/;
const WHOLE = /^-?\d+$/;

/**
 * Turns the text fields of a query string or path into the numbers and flags its schema
 * declares. Only exact forms are turned: "2.5" stays text for a whole number, and fails.
 */
function fromText(schema: SchemaNode, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || !schema.properties) return value;
  const converted: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [key, field] of Object.entries(schema.properties)) {
    const text = converted[key];
    if (typeof text !== 'string') continue;
    if (field.type === 'integer' && WHOLE.test(text)) converted[key] = Number(text);
    else if (field.type === 'number' && DECIMAL.test(text)) converted[key] = Number(text);
    else if (field.type === 'boolean' && (text === 'true' || text === 'false')) {
      converted[key] = text === 'true';
    }
  }
  return converted;
}

const DATE_RANGE_PROBLEM = 'must be a date from the year 0001 to 9999';

const TEXT_PROBLEMS = {
  nul: 'must not contain the NUL character',
  surrogate: 'must not contain a broken character (half of an emoji or symbol)',
} as const;

type TextProblem = keyof typeof TEXT_PROBLEMS;

function textProblem(text: string): TextProblem | undefined {
  if (text.includes('\u0000')) return 'nul';
  // With the u flag a whole pair is one character, so this matches only a lone half.
  if (/\p{Cs}/u.test(text)) return 'surrogate';
  return undefined;
}

/**
 * The instance path of the first text, key or value, that the database cannot store. Walks the
 * value with a list of its own instead of recursion, so that no depth of nesting a client sends
 * can exhaust the call stack.
 */
function findUnstorableText(value: unknown): { at: string; problem: TextProblem } | undefined {
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [item, at] = stack.pop()!;
    if (typeof item === 'string') {
      const problem = textProblem(item);
      if (problem) return { at, problem };
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    // Pushed in reverse, so that the first field is looked at first.
    const entries = Object.entries(item);
    for (let index = entries.length - 1; index >= 0; index--) {
      const [key, child] = entries[index];
      const path = `${at}/${key}`;
      const problem = textProblem(key);
      if (problem) return { at: path, problem };
      stack.push([child, path]);
    }
  }
  return undefined;
}

// The database holds the years 1 to 9999 of a date in this form (it has no year 0, which a
// date text may still name, and a time zone may move the first or last day across the edge).
const EARLIEST = Date.parse('0001-01-01T00:00:00.000Z');
const LATEST = Date.parse('9999-12-31T23:59:59.999Z');

function isStorableDate(text: string, format: string): boolean {
  if (text.startsWith('0000')) return false;
  if (format === 'date') return true;
  const at = Date.parse(text);
  return Number.isFinite(at) && at >= EARLIEST && at <= LATEST;
}

/** The instance path of the first date or date-time value that the database cannot hold. */
function findUnstorableDate(schema: SchemaNode, value: unknown): string | undefined {
  const stack: [SchemaNode, unknown, string][] = [[schema, value, '']];
  while (stack.length > 0) {
    const [node, item, at] = stack.pop()!;
    if (typeof item === 'string') {
      const format = node.format;
      if ((format === 'date-time' || format === 'date') && !isStorableDate(item, format)) {
        return at;
      }
    }
    for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
      const branches = node[key];
      if (Array.isArray(branches)) {
        for (const branch of branches as SchemaNode[]) stack.push([branch, item, at]);
      }
    }
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item)) {
      if (node.items)
        item.forEach((entry, index) => stack.push([node.items!, entry, `${at}/${index}`]));
      continue;
    }
    if (node.properties) {
      for (const [key, field] of Object.entries(node.properties)) {
        if (key in item)
          stack.push([field, (item as Record<string, unknown>)[key], `${at}/${key}`]);
      }
    }
  }
  return undefined;
}

function describe(errors: SchemaError[], root: SchemaNode, part: string): string {
  const error = pickError(errors);
  const whole = PART_NAMES[part] ?? 'The request';
  if (!error) return `${whole} is not valid.`;
  const node = resolve(root, error.schemaPath);
  const label = labelOf(root, error.instancePath);

  switch (error.keyword) {
    case 'required': {
      const [missing] = error.params.requiredProperties as string[];
      const field = node.properties?.[missing];
      const name = field?.title ?? humanize(missing);
      return error.instancePath === '' ? `${name} is required.` : `${label}: ${name} is required.`;
    }
    case 'additionalProperties': {
      const [extra] = error.params.additionalProperties as string[];
      return `"${extra}" is not a field this request accepts.`;
    }
    case 'type':
      if (error.instancePath === '' && node.type === 'object') {
        return part === 'body' ? `${whole} must be a JSON object.` : `${whole} is not valid.`;
      }
      return `${label} ${expectation(node)}.`;
    case 'minLength':
      return node.minLength === 1
        ? `${label} must not be empty.`
        : `${label} must be at least ${node.minLength} characters long.`;
    case 'maxLength':
      return `${label} must be at most ${node.maxLength} characters long.`;
    case 'minimum':
    case 'maximum':
      return `${label} ${expectation(node)}.`;
    case 'pattern':
      return node[PATTERN_MESSAGE] ?? `${label} is not in the expected form.`;
    case 'enum':
      return `${label} must be ${choices(node.enum ?? [])}.`;
    case 'minItems':
      return `${label} must hold at least ${String(node.minItems)} entries.`;
    case 'maxItems':
      return `${label} must hold at most ${String(node.maxItems)} entries.`;
    case 'uniqueItems':
      return `${label} must not hold the same entry twice.`;
    case 'format':
      return node.format === 'date'
        ? `${label} must be a date, such as 2024-05-01.`
        : `${label} is not valid.`;
    default:
      return `${label} is not valid.`;
  }
}

/** The error that says most to a person: the body's shape first, then the first field. */
function pickError(errors: SchemaError[]): SchemaError | undefined {
  const useful = errors.filter((error) => error.keyword !== 'boolean');
  const rank = (error: SchemaError) => {
    if (error.instancePath === '' && error.keyword === 'type') return 0;
    if (error.keyword === 'required') return 1;
    if (error.keyword === 'additionalProperties') return 2;
    return 3;
  };
  return useful.sort((a, b) => rank(a) - rank(b))[0];
}

function expectation(node: SchemaNode): string {
  const range =
    node.minimum !== undefined && node.maximum !== undefined
      ? ` from ${node.minimum} to ${node.maximum}`
      : node.minimum !== undefined
        ? ` of at least ${node.minimum}`
        : node.maximum !== undefined
          ? ` of at most ${node.maximum}`
          : '';
  switch (node.type) {
    case 'integer':
      return `must be a whole number${range}`;
    case 'number':
      return `must be a number${range}`;
    case 'string':
      return 'must be text';
    case 'boolean':
      return 'must be true or false';
    case 'array':
      return 'must be a list';
    case 'object':
      return 'must be an object';
    default:
      return node.enum ? `must be ${choices(node.enum)}` : 'is not valid';
  }
}

function choices(values: unknown[]): string {
  const shown = values.map((value) => (typeof value === 'string' ? `"${value}"` : String(value)));
  if (shown.length <= 2) return shown.join(' or ');
  return `one of ${shown.join(', ')}`;
}

/** The schema node a JSON pointer such as "#/properties/name" points at. */
function resolve(root: SchemaNode, schemaPath: string): SchemaNode {
  let node: unknown = root;
  for (const raw of schemaPath.replace(/^#\/?/, '').split('/')) {
    if (raw === '') continue;
    const key = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    node = (node as Record<string, unknown> | undefined)?.[key];
  }
  return (node as SchemaNode | undefined) ?? {};
}

/** "Skin feel", "Concerns entry 2": the field at an instance path, as a person would say it. */
function labelOf(root: SchemaNode, instancePath: string): string {
  let node: SchemaNode | undefined = root;
  let label = 'The value';
  for (const segment of instancePath.split('/').slice(1)) {
    if (node?.type === 'array') {
      label = `${label} entry ${Number(segment) + 1}`;
      node = node.items;
    } else {
      node = node?.properties?.[segment];
      label = node?.title ?? humanize(segment);
    }
  }
  return label;
}

function humanize(key: string): string {
  const words = key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replaceAll('_', ' ')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
