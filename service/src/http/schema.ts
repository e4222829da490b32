import type { FastifyRequest } from 'fastify';
import { parseCalendarDay } from '../time.js';
import { ApiError, Codes } from './envelope.js';
import { HIDDEN_CHARACTER, integerOf, textOf } from './input.js';

/**
 * Field schemas of the API, in the form Fastify validates and `@fastify/swagger` documents.
 *
 * Each field is a ladder of steps (`allOf`), tried in order; each step names the refusal it answers
 * (`x-refusal`: the envelope code and message). With every error collected, `refusalOf` answers the first failing
 * step of the first failing field in the order the schema declares them, which is the order a form's fields are
 * checked in and the order the app's messages expect.
 *
 * What a plain schema cannot say is a keyword of its own: text is trimmed before it is measured, numbers count
 * as their decimal text, integers may come as decimal text (query strings and forms carry only text), a visit day
 * must be a day of the calendar. The schemas never coerce or fill in values: handlers read what the client sent.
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

function integerSteps(label: string, minimum: number, maximum: number, optional: boolean): Schema[] {
  const forms: Schema[] = [{ type: 'integer' }, { type: 'string', pattern: `^${DECIMAL}$` }];
  if (optional) forms.push({ type: 'null' }, { const: '' });
  return [
    step(bad(`${label}格式不正确`), { anyOf: forms }),
    step(bad(`${label}超出范围`), { minimum, maximum, decimalRange: [minimum, maximum] }),
  ];
}

/** A required integer in [minimum, maximum], as a number or as decimal text. */
export function integerField(label: string, minimum: number, maximum: number, description = label): Schema {
  return field(
    `${description}: an integer ${minimum}–${maximum} (number or decimal text)`,
    integerSteps(label, minimum, maximum, false),
    {
      type: ['integer', 'string'],
    },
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
    integerSteps(label, minimum, maximum, true),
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
 * The refusal for a failed validation: the first step that failed, of the first field that failed, in declared
 * order. Null when the error is not one of the route's field checks.
 */
export function refusalOf(error: unknown, req: FastifyRequest): Refusal | null {
  if (!isRecord(error) || !Array.isArray(error.validation) || typeof error.validationContext !== 'string') return null;
  const part = PARTS[error.validationContext];
  const routeSchema: unknown = req.routeOptions.schema;
  if (!part || !isRecord(routeSchema) || !isRecord(routeSchema[part])) return null;
  const properties = (routeSchema[part] as Schema).properties;
  if (!isRecord(properties)) return null;
  const names = Object.keys(properties);
  let best: { rank: number; refusal: Refusal } | null = null;
  const required = (routeSchema[part] as Schema).required;
  for (const e of error.validation as SchemaError[]) {
    let name: string | undefined;
    let index = 0;
    if (e.keyword === 'required' && e.instancePath === '') {
      name = String(e.params.missingProperty);
    } else if (e.keyword === 'type' && e.instancePath === '') {
      name = Array.isArray(required) ? String(required[0]) : undefined;
    } else {
      const m = /^#\/properties\/([^/]+)\/allOf\/(\d+)\//.exec(e.schemaPath);
      if (!m) continue;
      name = m[1]?.replaceAll('~1', '/').replaceAll('~0', '~');
      index = Number(m[2]);
    }
    const position = name === undefined ? -1 : names.indexOf(name);
    const steps = position < 0 ? undefined : (properties[names[position]!] as Schema).allOf;
    const refusal = Array.isArray(steps) && isRecord(steps[index]) ? steps[index][REFUSAL] : undefined;
    if (!isRecord(refusal)) continue;
    const rank = position * 100 + index;
    if (best === null || rank < best.rank) best = { rank, refusal: refusal as unknown as Refusal };
  }
  return best?.refusal ?? null;
}

/** The envelope error of a refusal. */
export function refusalError(refusal: Refusal): ApiError {
  return new ApiError(refusal.code, refusal.msg);
}
