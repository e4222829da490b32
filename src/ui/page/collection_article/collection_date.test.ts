import { describe, expect, it } from 'vitest';
import { collectionDate } from './collection_date';

describe('collectionDate', () => {
  it.each([
    ['2023-05-06 10:00:00', '2023-05-06'],
    ['2027-01-03 08:30:00', '2027-01-03'],
    ['2023-05-06', '2023-05-06'],
    ['2023-05-06T', '2023-05-06T'],
    ['2023-05-06 1', '2023-05-06'],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (time, shown) => {
    expect(collectionDate(time)).toBe(shown);
  });
});
