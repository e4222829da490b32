/**
 * Readers of the fields a route's schema has already checked (`http/schema.ts`): each turns what the client sent
 * into the value the handler uses, read the way the schema measured it. They check nothing themselves.
 */

/** A JSON or form body as a plain record; anything else (array, text, null) counts as empty. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}

/** A field as text: trimmed, a number as its decimal text (as a form or a careless client sends it); else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A field as an integer: an integer number, or decimal text (query strings and forms carry only text). */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The one check left, of the code and not the request: a handler reading a field its schema does not check. */
function checked<T>(value: T | null, key: string): T {
  if (value === null) throw new Error(`"${key}" is read without its route's schema checking it`);
  return value;
}

export function text(source: Record<string, unknown>, key: string): string {
  return checked(textOf(source[key]), key);
}

/** Text left out, empty or not text at all (the schema lets such values by) reads as null. */
export function optionalText(source: Record<string, unknown>, key: string): string | null {
  const result = textOf(source[key]);
  return result === '' ? null : result;
}

export function integer(source: Record<string, unknown>, key: string): number {
  return checked(integerOf(source[key]), key);
}

/** An integer that may be left out, null or empty: then `fallback`. */
export function optionalInteger(source: Record<string, unknown>, key: string, fallback: number): number {
  const value = source[key];
  return value === undefined || value === null || value === '' ? fallback : integer(source, key);
}

/** Pages are numbered from 1; a page holds `pageSize` rows (10 unless the client asks otherwise). */
export function paging(query: Record<string, unknown>): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = optionalInteger(query, 'pageNum', 1);
  const pageSize = optionalInteger(query, 'pageSize', 10);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
