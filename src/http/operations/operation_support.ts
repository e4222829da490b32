import { Page } from '@/http/operation';
import { ParseError } from '@/model/json_reader';

/** Rows a page of a paged list holds; a page with fewer is the last. */
export const PAGE_SIZE = 10;

/**
 * A value as it stands in a query string. Digits, letters and the usual punctuation come out as they are and the
 * HTTP client would percent-encode Chinese city names in UTF-8 anyway; encoding here also keeps a value holding
 * "&", "#", "+" or "=" whole instead of splitting or cutting the query.
 */
export function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The rows of a page, which must be present, and the no-more flag (fewer rows than a page holds). */
export function page<T>(record: string, rows: T[] | null): Page<T> {
  if (rows === null) throw new ParseError(record, 'rows', 'required value is missing');
  return new Page(rows, rows.length < PAGE_SIZE);
}
