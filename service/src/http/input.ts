import { badRequest } from './envelope.js';

/** A JSON or form body as a plain record; anything else (array, text, null) counts as empty. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}

/**
 * Characters a stored name must not hold: control characters (NUL among them), zero-width characters and marks
 * that turn the direction of the text around them (the right-to-left override among them).
 */
export const HIDDEN_CHARACTER = /[\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

/**
 * A field as text: trimmed, a number as its decimal text (as a form or a careless client sends it); null for
 * anything else. The routes' schemas measure text the same way (`http/schema.ts`).
 */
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

/** Requires a non-empty text. */
export function text(source: Record<string, unknown>, key: string, label: string, maxLength = 200): string {
  const result = textOf(source[key]);
  if (result === null || result === '') throw badRequest(`${label}不能为空`);
  if (result.length > maxLength) throw badRequest(`${label}过长`);
  return result;
}

export function optionalText(source: Record<string, unknown>, key: string, maxLength = 200): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const result = String(value).trim();
  if (result.length > maxLength) throw badRequest('参数过长');
  return result === '' ? null : result;
}

/** Requires an integer in [min, max]. */
export function integer(source: Record<string, unknown>, key: string, label: string, min: number, max: number): number {
  const n = integerOf(source[key]);
  if (n === null) throw badRequest(`${label}格式不正确`);
  if (n < min || n > max) throw badRequest(`${label}超出范围`);
  return n;
}

export function optionalInteger(
  source: Record<string, unknown>,
  key: string,
  label: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const value = source[key];
  if (value === undefined || value === null || value === '') return fallback;
  return integer(source, key, label, min, max);
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/** Pages are numbered from 1; a page holds `pageSize` rows (10 unless the client asks otherwise, at most 100). */
export function paging(query: Record<string, unknown>): Paging {
  const pageNum = optionalInteger(query, 'pageNum', '页码', 1, 1_000_000, 1);
  const pageSize = optionalInteger(query, 'pageSize', '每页条数', 1, 100, 10);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** Mainland mobile number: 11 digits starting with 1. */
export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value);
}

/** Reads a path parameter that must be a positive id. */
export function idParam(params: unknown, key: string, label: string): number {
  const source = bodyRecord(params);
  const value = source[key];
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw badRequest(`${label}格式不正确`);
  const n = Number(value);
  if (n < 1) throw badRequest(`${label}格式不正确`);
  return n;
}
