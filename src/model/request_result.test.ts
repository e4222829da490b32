/*
 * Pins down which bodies `Result.fromJson` accepts as an envelope and which it rejects with
 * `ParseError`.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/model/json_reader';
import { Result } from '@/model/request_result';

describe('Result', () => {
  // Null and false data come through unchanged because the reader tests whether the key is
  // present, not whether its value is truthy. Code 500 parses too: reading an envelope does not
  // judge success.
  it.each([
    ['code only', { code: 200 }, 200, '', ''],
    ['a null data', { code: 200, data: null }, 200, '', null],
    ['a list data', { code: 200, msg: 'ok', data: [1] }, 200, 'ok', [1]],
    ['a text data', { code: 500, msg: '服务异常', data: 'x' }, 500, '服务异常', 'x'],
    ['a false data', { code: 200, data: false }, 200, '', false],
  ])('reads an envelope with %s', (_name, json, code, msg, data) => {
    const result = Result.fromJson(json);
    expect([result.code, result.msg, result.data]).toEqual([code, msg, data]);
  });

  it.each([
    ['no code', { msg: 'x' }],
    ['a text code', { code: '200' }],
    ['a fractional code', { code: 200.5 }],
    ['a list', [{ code: 200 }]],
    ['a text', '<html></html>'],
    ['null', null],
  ])('refuses a body with %s', (_name, json) => {
    expect(() => Result.fromJson(json)).toThrow(ParseError);
  });
});
