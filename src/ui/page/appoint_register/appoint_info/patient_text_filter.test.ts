/*
 * Runs the name and phone formatter lists over whole strings, as if each were pasted into an empty
 * field, and compares what is left. The cases cover which characters survive and that the length
 * limit applies after the dropping.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@/util/formatter';
import { nameFormatters, phoneFormatters } from './patient_text_filter';

const name = (text: string) => applyFormatters(nameFormatters, '', text);
const phone = (text: string) => applyFormatters(phoneFormatters, '', text);

describe('the patient name filter', () => {
  // Several cases sit at range edges: U+FE31 lies within FE30–FE4F and stays, while U+FE50 falls
  // just past it and goes.
  it.each([
    ['张三', '张三'],
    ['张😀三', '张三'],
    ['👍🏻李四', '李四'],
    ['Anna Lee', 'Anna Lee'],
    ['王\u2014五', '王\u2014五'],
    ['（小明）', '（小明）'],
    ['赵。六', '赵。六'],
    ['¼½', '¼½'],
    ['é×€', ''],
    ['a\tb', 'ab'],
    ['a\r\nb', 'ab'],
    ['李\u200B四', '李四'],
    ['\u200E王\u200F五\u200C', '王五'],
    ['\u202E赵六\u2066\u2069', '赵六'],
    ['\uFEFF孙\u2060七', '孙七'],
    ['周\u0085\u009F八', '周八'],
    ['吴\u2009九', '吴\u2009九'],
    ['\u00BF', ''],
    ['\uFE31', '\uFE31'],
    ['\uFE50', ''],
    ['\uFFEF', '\uFFEF'],
    ['\uFFF0', ''],
    ['\u2020', ''],
    ['\u2E80', '\u2E80'],
    ['\uA4D0', ''],
  ])('turns %j into %j', (typed, kept) => {
    expect(name(typed)).toBe(kept);
  });

  it('keeps twenty characters and refuses the twenty-first', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    expect(name(twenty)).toBe(twenty);
    expect(name(`${twenty}百`)).toBe(twenty);
  });

  it('counts only the characters left after the emoji are dropped', () => {
    // 19 characters, an emoji and two more: dropping the emoji leaves 21, and the limit of 20 then
    // cuts 丙.
    expect(name(`${'甲'.repeat(19)}😀乙丙`)).toBe(`${'甲'.repeat(19)}乙`);
  });
});

describe('the patient phone filter', () => {
  // White space goes first: "138 0013 8000" is 13 characters long, so cutting to 11 before that
  // would lose digits. A plus sign is printable ASCII and stays.
  it.each([
    ['13800138000', '13800138000'],
    ['138001380001234', '13800138000'],
    ['1380😀0138000', '13800138000'],
    ['+86 138', '+86138'],
    ['138 0013 8000', '13800138000'],
    ['\u3000138\t0013 8000 ', '13800138000'],
  ])('turns %j into %j', (typed, kept) => {
    expect(phone(typed)).toBe(kept);
  });
});
