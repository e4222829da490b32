/**
 * The date on a collected card: a time of fewer than 12 characters as it is, otherwise its date, the first 10
 * characters, so "2023-05-06 10:00:00" shows as "2023-05-06". No time shows nothing.
 */
export function collectionDate(collectsTime: string | null): string {
  if (collectsTime === null) return '';
  if (collectsTime.length < 12) return collectsTime;
  return collectsTime.substring(0, 10);
}
