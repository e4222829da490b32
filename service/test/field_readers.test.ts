import { describe, expect, it } from 'vitest';
import { integer, optionalInteger, optionalText, paging, text } from '../src/http/input.js';

describe('field readers', () => {
  it.each([
    ['text, trimmed', () => text({ v: ' \t林 ' }, 'v'), '林'],
    ['a number as its decimal text', () => text({ v: 13800138000 }, 'v'), '13800138000'],
    ['optional text left out', () => optionalText({}, 'v'), null],
    ['optional text blank', () => optionalText({ v: '  ' }, 'v'), null],
    ['optional text of no text at all', () => optionalText({ v: true }, 'v'), null],
    ['an integer from padded decimal text', () => integer({ v: ' -02 ' }, 'v'), -2],
    ['an integer number', () => integer({ v: 7 }, 'v'), 7],
    ['an optional integer left empty', () => optionalInteger({ v: '' }, 'v', 2), 2],
    ['an optional integer null', () => optionalInteger({ v: null }, 'v', 2), 2],
    ['an optional integer given', () => optionalInteger({ v: '1' }, 'v', 2), 1],
    ['a page', () => paging({ pageNum: '3', pageSize: 20 }), { pageNum: 3, pageSize: 20, offset: 40 }],
    ['the first page of ten by default', () => paging({}), { pageNum: 1, pageSize: 10, offset: 0 }],
  ])('read %s', (_name, read, value) => {
    expect(read()).toEqual(value);
  });

  // A route whose schema misses a field would otherwise hand its handler a made-up value.
  it.each([
    ['text left out', () => text({}, 'code')],
    ['text that is an object', () => text({ code: {} }, 'code')],
    ['an integer that is a fraction', () => integer({ count: 1.5 }, 'count')],
    ['an optional integer that is text', () => optionalInteger({ count: 'x' }, 'count', 0)],
  ])('refuses to make up %s', (_name, read) => {
    expect(read).toThrow(/read without its route's schema checking it/);
  });
});
