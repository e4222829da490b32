import type { FailCallback } from '@/http/request';
import { ParseError } from '@/model/json_reader';

/** Rows a page of a paged list holds; a page with fewer is the last. */
export const PAGE_SIZE = 10;

/** A page of a paged list and whether it is the last one. */
export type PageCallback<T> = (rows: T[], noMore: boolean) => void;

export const silent: FailCallback = () => {};

/**
 * A value as it stands in a query string. Digits, letters and the usual punctuation come out as they are and the
 * HTTP client would percent-encode Chinese city names in UTF-8 anyway; encoding here also keeps a value holding
 * "&", "#", "+" or "=" whole instead of splitting or cutting the query.
 */
export function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The rows of a page, which must be present, and the no-more flag (fewer rows than a page holds). */
export function page<T>(record: string, rows: T[] | null, success: PageCallback<T>): void {
  if (rows === null) throw new ParseError(record, 'rows', 'required value is missing');
  success(rows, rows.length < PAGE_SIZE);
}
