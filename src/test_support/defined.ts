/**
 * The value, asserted present: a test that reads an element or entry it expects fails here, by name, rather than
 * with a type error or a later `undefined` read.
 */
export function defined<T>(value: T | null | undefined, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`expected ${what} to be present`);
  return value;
}
