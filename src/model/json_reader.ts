/**
 * Readers for JSON that arrives from the service (or the store) as `unknown`. Every record's `fromJson` is built
 * from these, so a record is either read whole or not at all: any value of the wrong kind throws `ParseError`.
 *
 * Three reading styles exist:
 * - strict: the value must already have the field's JSON type; absent or null gives null (`optional`) or fails
 *   (`required`);
 * - lenient: a text field takes the text form of any value, an integer field the integer part of any number;
 *   absent or null gives null; a text in an integer field fails;
 * - text form: the user record's style, the text form of the value with no null test, so absent or null gives
 *   the text "null".
 *
 * A record declares its fields once, as a field table (`field.int`, `field.lenientText`, ...): `readFields` reads
 * it, `writeFields` writes it back, and `recordClass` gives the record its properties and their initial values.
 */

export type JsonObject = Record<string, unknown>;

/** An answer (or a stored text) that cannot be read as the record it should be. */
export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(
    /** The record being read, e.g. "ArticlesModelRows". */
    readonly record: string,
    /** The JSON key whose value was unreadable, or "" for the whole value. */
    readonly key: string,
    reason: string,
  ) {
    super(key === '' ? `${record}: ${reason}` : `${record}.${key}: ${reason}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

/** The text form of any JSON value: texts unchanged, null and absent as "null", lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the named record's fields from one JSON object. */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new ParseError(record, '', `expected an object, got ${kindOf(json)}`);
    return new JsonReader(record, json);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The raw value of `key` (undefined when absent). */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  fail(key: string, reason: string): never {
    throw new ParseError(this.record, key, reason);
  }

  private wrongKind(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
  }

  private missing(key: string): never {
    return this.fail(key, 'required value is missing');
  }

  // Strict.

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.wrongKind(key, 'an integer', value);
    return value;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.missing(key);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') return this.wrongKind(key, 'a text', value);
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key);
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') return this.wrongKind(key, 'a boolean', value);
    return value;
  }

  requiredBool(key: string): boolean {
    return this.bool(key) ?? this.missing(key);
  }

  /** A list whose elements are kept as they are. */
  rawList(key: string): unknown[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) return this.wrongKind(key, 'a list', value);
    return value;
  }

  requiredRawList(key: string): unknown[] {
    return this.rawList(key) ?? this.missing(key);
  }

  /** A list of JSON objects, kept unread. */
  requiredObjectList(key: string): JsonObject[] {
    return this.requiredRawList(key).map((element, index) =>
      isJsonObject(element) ? element : this.wrongKind(`${key}[${index}]`, 'an object', element),
    );
  }

  /**
   * The list rule: read only when the value is not null; each element must be an object and is read with
   * `read`, in order. Absent or null leaves the field null.
   */
  list<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    const list = this.rawList(key);
    if (list === null) return null;
    return list.map((element, index) =>
      isJsonObject(element) ? read(element) : this.wrongKind(`${key}[${index}]`, 'an object', element),
    );
  }

  /** An object read with `read` when the value is not null; null otherwise. */
  object<T>(key: string, read: (json: JsonObject) => T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) return this.wrongKind(key, 'an object', value);
    return read(value);
  }

  // Lenient.

  lenientText(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    return textForm(value);
  }

  lenientInt(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') return this.wrongKind(key, 'a number', value);
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole;
  }

  /** A list of texts: each element's text form; null when absent or null. */
  lenientTextList(key: string): string[] | null {
    const list = this.rawList(key);
    return list === null ? null : list.map(textForm);
  }

  // Text form.

  /** The text form with no null test: absent or null gives "null". */
  textForm(key: string): string {
    return textForm(this.raw(key));
  }
}

/** A whole answer that must be a list of records, each read with `read`, in order. */
export function readRecordList<T>(record: string, value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new ParseError(record, '', `expected a list, got ${kindOf(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element))
      throw new ParseError(record, `[${index}]`, `expected an object, got ${kindOf(element)}`);
    return read(element);
  });
}

/** A whole answer that must be a text. */
export function readText(record: string, value: unknown): string {
  if (typeof value !== 'string') throw new ParseError(record, '', `expected a text, got ${kindOf(value)}`);
  return value;
}

/** A whole answer that must be a boolean. */
export function readBool(record: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new ParseError(record, '', `expected a boolean, got ${kindOf(value)}`);
  return value;
}

/**
 * One field of a record: how it is read from the record's JSON, the value a record made in the app starts with,
 * and whether `toJson` writes it back (fields the app keeps for itself are never written).
 */
export interface Field<T> {
  read(r: JsonReader, key: string): T;
  initial(): T;
  readonly written: boolean;
}

/** A record's fields, each key the JSON key and the record's property alike, in reading order. */
export type FieldTable = { readonly [key: string]: Field<unknown> };

/** The record a field table describes. */
export type ValuesOf<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never };

function jsonField<T>(read: (r: JsonReader, key: string) => T, initial: () => T): Field<T> {
  return { read, initial, written: true };
}

const none = (): null => null;
const zero = (): number => 0;
const emptyText = (): string => '';
const falseFlag = (): boolean => false;
const emptyList = <T>(): T[] => [];

/** The fields a table can hold, one per reading rule of `JsonReader`. */
export const field = {
  int: jsonField((r, key) => r.int(key), none),
  text: jsonField((r, key) => r.text(key), none),
  bool: jsonField((r, key) => r.bool(key), none),
  requiredInt: jsonField((r, key) => r.requiredInt(key), zero),
  requiredText: jsonField((r, key) => r.requiredText(key), emptyText),
  requiredBool: jsonField((r, key) => r.requiredBool(key), falseFlag),
  requiredRawList: jsonField((r, key) => r.requiredRawList(key), emptyList<unknown>),
  requiredObjectList: jsonField((r, key) => r.requiredObjectList(key), emptyList<JsonObject>),
  lenientInt: jsonField((r, key) => r.lenientInt(key), none),
  lenientText: jsonField((r, key) => r.lenientText(key), none),
  lenientTextList: jsonField((r, key) => r.lenientTextList(key), none),
  textForm: jsonField(
    (r, key) => r.textForm(key),
    () => textForm(undefined),
  ),
  list: <T>(read: (json: JsonObject) => T): Field<T[] | null> => jsonField((r, key) => r.list(key, read), none),
  object: <T>(read: (json: JsonObject) => T): Field<T | null> => jsonField((r, key) => r.object(key, read), none),
  /** A field with its own reading rule. */
  custom: jsonField,
  /** A field the app keeps beside the JSON: never read nor written, `initial` in every new record. */
  appOnly: <T>(initial: () => T): Field<T> => ({ read: initial, initial, written: false }),
};

/** Each field of `table` read from `r`, in the table's order, so the first unreadable field is the one reported. */
export function readFields<T extends FieldTable>(r: JsonReader, table: T): ValuesOf<T> {
  const values: Record<string, unknown> = {};
  for (const [key, each] of Object.entries(table)) values[key] = each.read(r, key);
  // Each value came from its own field's `read`, so it has the type `ValuesOf` gives that key.
  return values as ValuesOf<T>;
}

/** The written fields of `record`, in the table's order. */
export function writeFields<T extends FieldTable>(table: T, record: ValuesOf<T>): Record<string, unknown> {
  const values: { readonly [key: string]: unknown } = record;
  const json: Record<string, unknown> = {};
  for (const [key, each] of Object.entries(table)) if (each.written) json[key] = values[key];
  return json;
}

/**
 * The base class of a record described by `table`: it has one property per field, and its constructor takes any
 * of them, the rest starting at their field's `initial` value.
 */
export function recordClass<T extends FieldTable>(table: T): new (fields?: Partial<ValuesOf<T>>) => ValuesOf<T> {
  class RecordBase {
    constructor(fields: Partial<ValuesOf<T>> = {}) {
      for (const [key, each] of Object.entries(table)) Reflect.set(this, key, each.initial());
      Object.assign(this, fields);
    }
  }
  // The constructor sets every key of the table, so its instances are the table's record.
  return RecordBase as unknown as new (fields?: Partial<ValuesOf<T>>) => ValuesOf<T>;
}

/** The fields of one page of a paged list: the count of all rows, this page's rows and the answer's code. */
export function pageFields<T>(readRow: (json: JsonObject) => T, number: Field<number | null> = field.int) {
  return { total: number, rows: field.list(readRow), code: number };
}
