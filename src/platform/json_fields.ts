/** Small readers for answers of native plugins and simulators, which arrive untyped. */

export function asObject(value: unknown): Record<string, unknown> | null {
  // typeof answers 'object' for null and arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function textField(value: unknown, key: string): string | null {
  const field = asObject(value)?.[key];
  return typeof field === 'string' ? field : null;
}

export function intField(value: unknown, key: string): number | null {
  const field = asObject(value)?.[key];
  // 3 passes; 3.5, NaN and '3' give null, as does a missing key.
  return typeof field === 'number' && Number.isInteger(field) ? field : null;
}

export function boolField(value: unknown, key: string): boolean {
  // Only a real true counts: 1, 'true' and a missing key read as false.
  return asObject(value)?.[key] === true;
}
