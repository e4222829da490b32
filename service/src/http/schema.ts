import type { FastifyRequest } from 'fastify';
import { parseCalendarDay } from '../time.js';
import { ApiError, Codes } from './envelope.js';
import { integerOf, textOf } from './input.js';

/**
 * Field schemas of the API, in the form Fastify validates and `@fastify/swagger` documents.
 *
 * Each field is a ladder of steps (`allOf`), tried in order; each step names the refusal it answers
 * (`x-refusal`: the envelope code and message). With every error collected, `refusalOf` answers the first failing
 * step of the first failing field in the order the schema declares them, which is the order a form's fields are
 * checked in and the order the app's messages expect.
 *
 * A body that is a list (the development controls take some) has a ladder for each entry: the first failing step
 * of the first failing entry is answered, its message naming the entry by its number (`{n}`).
 *
 * What a plain schema cannot say is a keyword of its own: text is trimmed before it is measured, numbers count
 * as their decimal text, integers may come as decimal text (query strings and forms carry only text), a visit day
 * must be a day of the calendar. The schemas never coerce or fill in values: handlers read what the client sent,
 * with the readers of `http/input.ts`.
 */

export interface Refusal {
  code: number;
  msg: string;
}

type Schema = Record<string, unknown>;

const REFUSAL = 'x-refusal';

function step(refusal: Refusal, schema: Schema): Schema {
  return { ...schema, [REFUSAL]: refusal };
}

function field(description: string, steps: Schema[], extra: Schema = {}): Schema {
  return { description, ...extra, allOf: steps };
}

const bad = (msg: string): Refusal => ({ code: Codes.badRequest, msg });

/** A string or a number; a number stands for its decimal text. */
const TEXT = { type: ['string', 'number'] };
/** Not empty once trimmed. */
const FILLED = { anyOf: [{ type: 'number' }, { type: 'string', pattern: '\\S' }] };
const DECIMAL = '\\s*-?\\d{1,15}\\s*';

/** Required text of at most `maxLength` characters once trimmed. */
export function textField(label: string, maxLength: number, description = label): Schema {
  return field(
    `${description}: text (or a number), at most ${maxLength} characters once trimmed`,
    textSteps(label, maxLength),
    TEXT,
  );
}

function textSteps(label: string, maxLength: number): Schema[] {
  return [step(bad(`${label}不能为空`), FILLED), step(bad(`${label}过长`), { trimmedMaxLength: maxLength })];
}

/** A mainland mobile number: 11 digits starting with 1. */
export function phoneField(description = '手机号'): Schema {
  return field(`${description}: a mainland mobile number, 11 digits starting with 1 (text or number)`, [
    ...textSteps('手机号', 20),
    step(
      { code: Codes.badPhone, msg: '请输入正确的手机号' },
      {
        anyOf: [
          { type: 'integer', minimum: 10_000_000_000, maximum: 19_999_999_999 },
          { type: 'string', pattern: '^\\s*1\\d{10}\\s*$' },
        ],
      },
    ),
  ]);
}

/** A mainland mobile number that may be left out or empty (non-text counts as empty). */
export function optionalPhoneField(description: string): Schema {
  return field(description, [
    step(
      { code: Codes.badPhone, msg: '请输入正确的手机号' },
      { anyOf: [{ not: { type: 'string' } }, { type: 'string', pattern: '^\\s*(?:1\\d{10})?\\s*$' }] },
    ),
  ]);
}

/** A visit day, `yyyy-MM-dd` or `yyyyMMdd`, between 2000 and 2100. */
export function dayField(label: string): Schema {
  return field(`${label}: a day, yyyy-MM-dd or yyyyMMdd, 2000–2100`, [
    ...textSteps(label, 10),
    step(bad(`${label}格式不正确`), { calendarDay: true }),
  ]);
}

/** A name as stored: no control, zero-width or direction-changing characters. */
export function nameField(label: string, maxLength: number): Schema {
  return field(
    `${label}: text, at most ${maxLength} characters once trimmed, without control, zero-width or direction-changing characters`,
    [...textSteps(label, maxLength), step(bad(`${label}不能包含控制字符或不可见字符`), { visibleText: true })],
  );
}

/**
 * Characters a stored name must not hold: control characters (NUL among them), zero-width characters and marks
 * that turn the direction of the text around them (the right-to-left override among them).
 */
const HIDDEN_CHARACTER = /[\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

/** Text that may be left out or empty; anything but text or a number is read as left out. */
export function optionalTextField(description: string, maxLength: number, steps: Schema[] = []): Schema {
  return field(`${description}: at most ${maxLength} characters once trimmed; may be left out`, [
    step(bad('参数过长'), { trimmedMaxLength: maxLength }),
    ...steps,
  ]);
}

/** A mainland mobile number that may be left out or empty, as text or a number; anything else is left out. */
export function optionalMobileField(description: string): Schema {
  return optionalTextField(description, 20, [
    step(
      { code: Codes.badPhone, msg: '请输入正确的手机号' },
      {
        anyOf: [
          { not: { type: ['string', 'number'] } },
          { type: 'integer', minimum: 10_000_000_000, maximum: 19_999_999_999 },
          { type: 'string', pattern: '^\\s*(?:1\\d{10})?\\s*$' },
        ],
      },
    ),
  ]);
}

/** What may stand for an integer beside one: decimal text, and where a field allows it, null or empty text. */
type Absent = 'none' | 'null' | 'nullOrEmpty';

function integerSteps(label: string, minimum: number, maximum: number, absent: Absent): Schema[] {
  const forms: Schema[] = [{ type: 'integer' }, { type: 'string', pattern: `^${DECIMAL}$` }];
  if (absent !== 'none') forms.push({ type: 'null' });
  if (absent === 'nullOrEmpty') forms.push({ const: '' });
  return [
    step(bad(`${label}格式不正确`), { anyOf: forms }),
    step(bad(`${label}超出范围`), { minimum, maximum, decimalRange: [minimum, maximum] }),
  ];
}

/** A required integer in [minimum, maximum], as a number or as decimal text. */
export function integerField(label: string, minimum: number, maximum: number, description = label): Schema {
  return field(
    `${description}: an integer ${minimum}–${maximum} (number or decimal text)`,
    integerSteps(label, minimum, maximum, 'none'),
    {
      type: ['integer', 'string'],
    },
  );
}

/** An integer in [minimum, maximum] that may be null, as a number or as decimal text. */
export function nullableIntegerField(label: string, minimum: number, maximum: number, description = label): Schema {
  return field(
    `${description}: an integer ${minimum}–${maximum} (number or decimal text), or null`,
    integerSteps(label, minimum, maximum, 'null'),
    { type: ['integer', 'string', 'null'] },
  );
}

/** An integer in [minimum, maximum] that may be left out (or empty), then `fallback`. */
export function optionalIntegerField(
  label: string,
  minimum: number,
  maximum: number,
  fallback: number,
  description = label,
): Schema {
  return field(
    `${description}: an integer ${minimum}–${maximum} (number or decimal text); ${fallback} when left out or empty`,
    integerSteps(label, minimum, maximum, 'nullOrEmpty'),
    { type: ['integer', 'string', 'null'] },
  );
}

/** A path segment holding a positive id of at most 12 digits. */
export function idField(label: string): Schema {
  return field(
    `${label}: a positive integer of at most 12 digits`,
    [step(bad(`${label}格式不正确`), { pattern: '^(?!0+$)\\d{1,12}$' })],
    {
      type: 'string',
    },
  );
}

/** A value out of a fixed list; anything else answers `refusal`. */
export function choiceField(description: string, values: readonly unknown[], refusal: Refusal): Schema {
  return field(description, [step(refusal, { enum: [...values] })]);
}

/** An integer out of a fixed list, as a number or as decimal text, after the steps of an integer field. */
export function integerChoiceField(label: string, minimum: number, maximum: number, values: number[], msg: string) {
  return field(
    `${label}: ${values.join(', ')} (number or decimal text)`,
    [...integerSteps(label, minimum, maximum, 'none'), step(bad(msg), { integerIn: values })],
    { type: ['integer', 'string'] },
  );
}

/** A field whose value must be of one of the JSON `types`; anything else answers 400 `msg`. */
export function typedField(description: string, types: string[], msg: string): Schema {
  return field(description, [step(bad(msg), { type: types })]);
}

/** Text matching `pattern` (a path segment, say); anything else answers `refusal`. */
export function patternField(description: string, pattern: string, refusal: Refusal): Schema {
  return field(description, [step(refusal, { type: 'string', pattern })]);
}

/** Any other field: documented, left to the handler. */
export function freeField(description: string, schema: Schema = {}): Schema {
  return { description, ...schema };
}

/**
 * An object of fields, checked in the order given; `required` lists those that must be present. Anything but an
 * object (an array, text, null, no body) is read as an empty object: refused as its first required field.
 */
export function fields(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, ...(required.length > 0 ? { required } : {}) };
}

/** Fields of a body that takes anything: what is not an object is read as an empty one (`bodyRecord`). */
export function looseFields(properties: Record<string, Schema>): Schema {
  return {
    description: 'an object; anything else is read as an empty one',
    type: ['object', 'array', 'string', 'number', 'boolean', 'null'],
    properties,
  };
}

/** An object of fields whose body, when it is not an object, answers 400 `msg` rather than its first field's. */
export function recordOf(msg: string, properties: Record<string, Schema>): Schema {
  return { type: 'object', [REFUSAL]: bad(msg), properties };
}

/** A list whose entries are checked in order, each by the ladder `steps`; a body that is no list answers `msg`. */
export function listOf(msg: string, steps: Schema[]): Schema {
  // The entries' own `type` lets the steps use object keywords; it fails beside the first step, whose refusal counts.
  return { type: 'array', [REFUSAL]: bad(msg), items: { type: 'object', allOf: steps } };
}

/** A step that refuses with 400 `msg`; in a list's entry, `{n}` in it stands for the entry's number. */
export function refuse(msg: string, schema: Schema): Schema {
  return step(bad(msg), schema);
}

/**
 * A field of each entry as steps of the entry: the steps of `field` (one of the fields above) apply to the entry's
 * `name`; `required` makes its first step refuse an entry without it.
 */
export function entryFieldSteps(name: string, fieldSchema: Schema, required = false): Schema[] {
  const steps = Array.isArray(fieldSchema.allOf) ? (fieldSchema.allOf as Schema[]) : [];
  const type = fieldSchema.type === undefined ? {} : { type: fieldSchema.type };
  return steps.map(({ [REFUSAL]: refusal, ...schema }, i) => ({
    ...(required && i === 0 ? { required: [name] } : {}),
    properties: { [name]: { ...type, ...schema } },
    [REFUSAL]: refusal,
  }));
}

/** A step of a list's entry: its `name`, read as an integer, differs from that of every entry before it. */
export function distinctStep(name: string, msg: string): Schema {
  return refuse(msg, { distinctFromEarlier: name });
}

function integerValue(value: unknown): number | null {
  return typeof value === 'string'
    ? integerOf(value)
    : typeof value === 'number' && Number.isInteger(value)
      ? value
      : null;
}

interface EntryContext {
  parentData?: unknown;
  parentDataProperty?: unknown;
}

/** The keywords above that a plain schema has no word for: the rules of the handlers' readers (`http/input.ts`). */
export const keywords = [
  {
    keyword: 'trimmedMaxLength',
    schemaType: 'number' as const,
    validate: (max: number, value: unknown) => (textOf(value)?.length ?? 0) <= max,
  },
  {
    keyword: 'decimalRange',
    schemaType: 'array' as const,
    validate: ([min, max]: [number, number], value: unknown) => {
      const n = typeof value === 'string' ? integerOf(value) : null;
      return n === null || (n >= min && n <= max);
    },
  },
  {
    keyword: 'calendarDay',
    schemaType: 'boolean' as const,
    validate: (_on: boolean, value: unknown) => {
      const day = textOf(value);
      return day === null || parseCalendarDay(day) !== null;
    },
  },
  {
    keyword: 'visibleText',
    schemaType: 'boolean' as const,
    validate: (_on: boolean, value: unknown) => !HIDDEN_CHARACTER.test(textOf(value) ?? ''),
  },
  {
    keyword: 'integerIn',
    schemaType: 'array' as const,
    validate: (values: number[], value: unknown) => {
      const n = integerValue(value);
      return n === null || values.includes(n);
    },
  },
  {
    keyword: 'upperCaseIn',
    schemaType: 'array' as const,
    validate: (values: string[], value: unknown) => {
      const name = textOf(value)?.toUpperCase() ?? '';
      return name === '' || values.includes(name);
    },
  },
  {
    keyword: 'distinctFromEarlier',
    schemaType: 'string' as const,
    validate: function distinct(name: string, entry: unknown, _schema?: unknown, cxt?: EntryContext): boolean {
      const list = cxt?.parentData;
      const index = cxt?.parentDataProperty;
      const value = isRecord(entry) ? integerValue(entry[name]) : null;
      if (value === null || !Array.isArray(list) || typeof index !== 'number') return true;
      const repeated = list
        .slice(0, index)
        .some((earlier) => isRecord(earlier) && integerValue(earlier[name]) === value);
      // The refusal names the repeated value: the error carries it.
      (distinct as { errors?: unknown }).errors = repeated
        ? [{ keyword: 'distinctFromEarlier', params: { value } }]
        : null;
      return !repeated;
    },
  },
  // Documentation only: the refusal a step answers.
  { keyword: REFUSAL, schemaType: 'object' as const },
];

interface SchemaError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
}

const PARTS: Record<string, string> = { params: 'params', querystring: 'querystring', body: 'body' };

function isRecord(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The refusal for a failed validation: the first step that failed, of the first field (or entry) that failed, in
 * declared order; a body of the wrong kind before any field. Null when the error is not one of the route's checks.
 */
export function refusalOf(error: unknown, req: FastifyRequest): Refusal | null {
  if (!isRecord(error) || !Array.isArray(error.validation) || typeof error.validationContext !== 'string') return null;
  const part = PARTS[error.validationContext];
  const routeSchema: unknown = req.routeOptions.schema;
  if (!part || !isRecord(routeSchema) || !isRecord(routeSchema[part])) return null;
  const partSchema = routeSchema[part] as Schema;
  const properties = isRecord(partSchema.properties) ? partSchema.properties : {};
  const names = Object.keys(properties);
  const required = Array.isArray(partSchema.required) ? partSchema.required.map(String) : [];
  const entrySteps = isRecord(partSchema.items) ? partSchema.items.allOf : undefined;
  const stepOf = (name: string | undefined, index: number): { rank: number; refusal: unknown } | null => {
    const position = name === undefined ? -1 : names.indexOf(name);
    if (position < 0) return null;
    const steps = (properties[names[position]!] as Schema).allOf;
    return Array.isArray(steps) && isRecord(steps[index])
      ? { rank: position * 100 + index, refusal: steps[index][REFUSAL] }
      : null;
  };
  let best: { rank: number; refusal: Refusal } | null = null;
  for (const e of error.validation as SchemaError[]) {
    let found: { rank: number; refusal: unknown } | null = null;
    const entry = /^#\/items\/allOf\/(\d+)\//.exec(e.schemaPath);
    const entryIndex = /^\/(\d+)/.exec(e.instancePath);
    if (e.instancePath === '' && e.schemaPath === '#/type') {
      found = isRecord(partSchema[REFUSAL]) ? { rank: -1, refusal: partSchema[REFUSAL] } : stepOf(required[0], 0);
    } else if (e.keyword === 'required' && e.instancePath === '') {
      found = stepOf(String(e.params.missingProperty), 0);
    } else if (entry && entryIndex && Array.isArray(entrySteps)) {
      const [n, index] = [Number(entryIndex[1]) + 1, Number(entry[1])];
      const refusal: unknown = isRecord(entrySteps[index]) ? entrySteps[index][REFUSAL] : undefined;
      if (isRecord(refusal)) {
        const msg = String(refusal.msg).replaceAll('{n}', String(n)).replaceAll('{value}', String(e.params.value));
        found = { rank: n * 100 + index, refusal: { ...refusal, msg } };
      }
    } else {
      const m = /^#\/properties\/([^/]+)\/allOf\/(\d+)\//.exec(e.schemaPath);
      if (m) found = stepOf(m[1]?.replaceAll('~1', '/').replaceAll('~0', '~'), Number(m[2]));
    }
    if (!found || !isRecord(found.refusal)) continue;
    if (best === null || found.rank < best.rank)
      best = { rank: found.rank, refusal: found.refusal as unknown as Refusal };
  }
  return best?.refusal ?? null;
}

/** The envelope error of a refusal. */
export function refusalError(refusal: Refusal): ApiError {
  return new ApiError(refusal.code, refusal.msg);
}
