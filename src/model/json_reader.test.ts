/*
 * Pins down the rules the models rely on when they read JSON. The first part calls the reader's
 * methods directly, in strict, required and lenient forms, then reads lists through an element
 * function. The last part goes through a field table, which drives construction, reading and
 * writing of a record from one definition.
 */
import { describe, expect, it } from 'vitest';
import { field, JsonReader, ParseError, readFields, recordClass, textForm, writeFields } from '@/model/json_reader';

/**
 * The name given here is the one that appears in error messages, as in 'Sample.v'.
 */
const read = (json: unknown): JsonReader => JsonReader.of('Sample', json);

describe('JsonReader', () => {
  // null and arrays need their own cases because typeof reports 'object' for both.
  it.each([[null], [[]], ['text'], [3], [true]])('refuses %j as a record', (json) => {
    expect(() => read(json)).toThrow(ParseError);
  });

  describe('strict reading', () => {
    // '' and false must come back as they are; a reader that tested for truthiness would turn them
    // into null.
    it.each([
      ['int', { v: 3 }, 3],
      ['int', { v: null }, null],
      ['int', {}, null],
      ['text', { v: 'a' }, 'a'],
      ['text', { v: '' }, ''],
      ['text', { v: null }, null],
      ['bool', { v: false }, false],
      ['bool', {}, null],
      ['rawList', { v: [1, 'x'] }, [1, 'x']],
      ['rawList', { v: null }, null],
    ] as const)('reads %s from %j as %j', (kind, json, expected) => {
      expect(read(json)[kind]('v')).toEqual(expected);
    });

    // Strict reading converts nothing: '12' is not parsed, 3.7 is not cut to 3, and 1 does not
    // stand for true.
    it.each([
      ['int', { v: '12' }],
      ['int', { v: 3.7 }],
      ['int', { v: true }],
      ['text', { v: 12 }],
      ['text', { v: false }],
      ['bool', { v: 'true' }],
      ['bool', { v: 1 }],
      ['rawList', { v: {} }],
      ['rawList', { v: 'a,b' }],
    ] as const)('fails %s on %j', (kind, json) => {
      expect(() => read(json)[kind]('v')).toThrow(ParseError);
    });

    it.each([
      ['requiredInt', {}],
      ['requiredInt', { v: null }],
      ['requiredText', { v: null }],
      ['requiredBool', {}],
      ['requiredRawList', { v: null }],
    ] as const)('fails %s when the value is missing: %j', (kind, json) => {
      // Matching the message, not just the error class, makes sure it names both the record and
      // the key that is missing.
      expect(() => read(json)[kind]('v')).toThrow(/Sample\.v: required value is missing/);
    });
  });

  describe('lenient reading', () => {
    it.each([
      [{ v: 12 }, '12'],
      [{ v: true }, 'true'],
      [{ v: 'x' }, 'x'],
      [{ v: null }, null],
      [{}, null],
    ])('reads the text of %j as %j', (json, expected) => {
      expect(read(json).lenientText('v')).toBe(expected);
    });

    // Fractions are cut towards zero, so -3.7 gives -3 and not -4. The -0.2 case is subtle: toBe
    // tells 0 from -0, and plain truncation would yield -0, so the reader has to return an
    // ordinary 0.
    it.each([
      [{ v: 3.7 }, 3],
      [{ v: -3.7 }, -3],
      [{ v: -0.2 }, 0],
      [{ v: 5 }, 5],
      [{ v: null }, null],
      [{}, null],
    ])('reads the integer of %j as %j', (json, expected) => {
      expect(read(json).lenientInt('v')).toBe(expected);
    });

    // Lenient applies to fractions alone here; text and booleans are still refused as integers.
    it.each([[{ v: '3' }], [{ v: true }], [{ v: [] }]])('fails the integer of %j', (json) => {
      expect(() => read(json).lenientInt('v')).toThrow(ParseError);
    });
  });

  describe('lists', () => {
    // Throws for an element without an integer n, which lets the cases below check that an
    // element's failure reaches the caller of list.
    const element = (json: Record<string, unknown>): number => JsonReader.of('Element', json).requiredInt('n');

    it('reads every element in order', () => {
      expect(read({ v: [{ n: 2 }, { n: 1 }] }).list('v', element)).toEqual([2, 1]);
    });

    it.each([[{ v: null }], [{}]])('leaves the list null for %j', (json) => {
      expect(read(json).list('v', element)).toBeNull();
    });

    // In the first two cases a good element comes before the bad one, so returning the part
    // already read would be caught.
    it.each([
      ['an element that is not an object', { v: [{ n: 1 }, 2] }],
      ['an element that fails', { v: [{ n: 1 }, { n: 'x' }] }],
      ['a value that is not a list', { v: { n: 1 } }],
    ])('fails on %s', (_name, json) => {
      expect(() => read(json).list('v', element)).toThrow(ParseError);
    });
  });

  // Absent, null and the text 'null' all give the same result and cannot be told apart afterwards;
  // '' stays empty, and a list is written as compact JSON.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['null', 'null'],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('writes the text form of %j as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('field tables', () => {
  // One field of each behaviour under test: a required number starting at 0, a required list
  // starting empty, and a value that the app keeps out of the JSON.
  const table = { id: field.requiredInt, tags: field.requiredRawList, note: field.appOnly(() => 'draft') };
  class Sample extends recordClass(table) {}

  // The push into one record must not show up in the other, which it would if the table handed out
  // a single shared array as the initial value.
  it('starts a new record at each field’s initial value, with lists of its own', () => {
    const blank = new Sample();
    const given = new Sample({ id: 4 });
    blank.tags.push(1);
    expect(blank).toEqual({ id: 0, tags: [1], note: 'draft' });
    expect(given).toEqual({ id: 4, tags: [], note: 'draft' });
  });

  it('writes back what it read, leaving out the fields the app keeps to itself', () => {
    // The JSON does carry a note, 'sent', yet reading ignores it and gives the initial 'draft';
    // writing then leaves the key out, so the value makes no round trip.
    const record = new Sample(readFields(read({ id: 7, tags: ['x'], note: 'sent' }), table));
    expect(record.note).toBe('draft');
    expect(writeFields(table, record)).toEqual({ id: 7, tags: ['x'] });
  });
});
