/**
 * The date on a collected card: a time of fewer than 12 characters as it is, otherwise its characters 1 to 9
 * (the first one skipped), so "2023-05-06 10:00:00" shows as "023-05-06". No time shows nothing.
 */
export function collectionDate(collectsTime: string | null): string {
  if (collectsTime === null) return '';
  if (collectsTime.length < 12) return collectsTime;
  return collectsTime.substring(1, 10);
}
