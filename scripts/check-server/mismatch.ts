/** A reply's fault as a sentence for the school's IT person, worked out from the JSON Schema it breaks. */

/** The parts of JSON Schema the contract's schemas are built from. */
export interface Schema {
  type?: string | string[];
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  format?: string;
  /** The contract's words for it. */
  description?: string;
  examples?: unknown[];
  items?: Schema;
  properties?: Record<string, Schema>;
  minLength?: number;
  minimum?: number;
  pattern?: string;
}

/** Where in the reply a value sits: keys and list positions from its top. */
export type JsonPath = ReadonlyArray<string | number>;

export interface Fault {
  path: JsonPath;
  /** `undefined` when the key is missing. */
  value: unknown;
  /** What the contract has at that place. */
  schema: Schema;
}

const FORMAT_EXAMPLES: Readonly<Record<string, string>> = {
  date: '2026-10-21',
  'date-time': '2026-10-21T09:30:00Z',
  email: 'parent@school.example.org',
  uri: 'https://school.example.org/media/notes.pdf',
};

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** `fees[2].due_date`; the reply itself is the empty path. */
export function pathText(path: JsonPath): string {
  return path
    .map((step, index) => {
      if (typeof step === 'number') return `[${step}]`;
      if (!IDENTIFIER.test(step)) return `[${JSON.stringify(step)}]`;
      return index === 0 ? step : `.${step}`;
    })
    .join('');
}

const quoted = (value: unknown): string => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 42 ? `${text.slice(0, 40)}…"` : text;
};

function example(schema: Schema): string | null {
  const given = schema.examples?.[0];
  if (given !== undefined && typeof given !== 'object') return String(given);
  return (schema.format && FORMAT_EXAMPLES[schema.format]) ?? null;
}

export const typesOf = (schema: Schema): string[] =>
  schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];

/** "text such as 2026-10-21", "a whole number", "true or false", "nothing (null)". */
export function expected(schema: Schema): string {
  if (schema.anyOf) return [...new Set(schema.anyOf.map(expected))].join(' or ');
  if (schema.const !== undefined) return quoted(schema.const);
  if (schema.enum) return schema.enum.map(quoted).join(' or ');
  const types = typesOf(schema);
  if (types.length !== 1) return types.map((type) => expected({ ...schema, type })).join(' or ') || 'a value';
  const sample = example(schema);
  switch (types[0]) {
    case 'string':
      return sample === null ? 'text' : `text such as ${sample}`;
    case 'number':
      return sample === null ? 'a number' : `a number such as ${sample}`;
    case 'integer':
      return sample === null ? 'a whole number' : `a whole number such as ${sample}`;
    case 'boolean':
      return 'true or false';
    case 'null':
      return 'nothing (null)';
    case 'array':
      return schema.items?.type === 'object' ? 'a list of objects' : 'a list';
    default:
      return 'an object';
  }
}

/** How the found value reads: "a number", "the text "yes"", "a list". */
function found(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${quoted(value)}`;
    case 'number':
      return 'a number';
    case 'boolean':
      return String(value);
    default:
      return 'an object';
  }
}

/** The JSON type names a value has: an integer is also a number. */
export function jsonTypes(value: unknown): string[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['number', 'integer'] : ['number'];
  if (typeof value === 'string') return ['string'];
  if (typeof value === 'boolean') return ['boolean'];
  return ['object'];
}

/** Only fixed values allowed (a status word, say): the sentence lists them. */
function choices(schema: Schema): unknown[] | null {
  if (schema.enum) return schema.enum;
  if (schema.const !== undefined) return [schema.const];
  if (schema.anyOf?.every((option) => option.const !== undefined)) return schema.anyOf.map((o) => o.const);
  return null;
}

/** The rule a value of the right type still breaks. */
function constraint(schema: Schema, value: unknown): string | null {
  if (typeof value === 'string' && schema.format && FORMAT_EXAMPLES[schema.format]) return expected(schema);
  if (typeof value === 'string' && schema.minLength !== undefined && value.length < schema.minLength) {
    return schema.minLength === 1
      ? 'text that is not empty'
      : `text of at least ${schema.minLength} characters`;
  }
  if (typeof value === 'string' && schema.pattern !== undefined) return `text of the form ${schema.pattern}`;
  if (typeof value === 'number' && schema.minimum !== undefined && value < schema.minimum) {
    return `a number of at least ${schema.minimum}`;
  }
  if (typeof value === 'number' && typesOf(schema).includes('integer') && !Number.isInteger(value)) {
    return 'a whole number';
  }
  return null;
}

/** "An amount in rupees: …." as the end of a sentence: "an amount in rupees: …". */
const clause = (description: string): string =>
  description.replace(/\.$/, '').replace(/^[A-Z](?=[a-z ])/, (letter) => letter.toLowerCase());

export function sentence({ path, value, schema }: Fault): string {
  const subject = path.length === 0 ? 'The reply' : `\`${pathText(path)}\``;
  if (value === undefined) return `${subject} is missing; the app expects ${expected(schema)}.`;
  const fixed = choices(schema);
  if (fixed && value !== null && typeof value !== 'object') {
    return `${subject} is ${quoted(value)}; it should be one of ${fixed.map(quoted).join(', ')}.`;
  }
  const types = schema.anyOf ? schema.anyOf.flatMap(typesOf) : typesOf(schema);
  if (types.length === 0 || jsonTypes(value).some((type) => types.includes(type))) {
    // The right type, and still refused: the contract's own words say best what it takes.
    const rule = schema.description
      ? clause(schema.description)
      : schema.anyOf
        ? null
        : constraint(schema, value);
    if (rule) return `${subject} is ${found(value)}; the app expects ${rule}.`;
  }
  return `${subject} is ${found(value)}; the app expects ${expected(schema)}.`;
}
