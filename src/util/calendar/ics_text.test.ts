/*
 * Checks the writer of iCalendar text from its smallest step to the whole: escaping a value,
 * folding a line, nesting components and formatting a UTC moment. Folding is measured in UTF-8
 * octets and proved by unfolding the result again. Expected texts are spelled out in full where
 * each backslash or line break counts.
 */
import { describe, expect, it } from 'vitest';
import { readIcs, property, unescapeText } from '@/test_support/ics_reader';
import { escapeText, foldLine, icsText, utcDateTime } from './ics_text';

/**
 * Counts UTF-8 octets, not string length: "岚" has length 1 but takes 3.
 */
const octets = (text: string): number => new TextEncoder().encode(text).length;

describe('escapeText', () => {
  // A CRLF pair counts as one break. In the last row, backslash and comma are each escaped once; a
  // second pass would also double the backslash just added before the comma.
  it.each([
    ['北京市朝阳区建国路88号', '北京市朝阳区建国路88号'],
    ['A座, 3层; 东门', 'A座\\, 3层\\; 东门'],
    ['C:\\clinic', 'C:\\\\clinic'],
    ['第一行\r\n第二行\n第三行\r第四行', '第一行\\n第二行\\n第三行\\n第四行'],
    ['tab\tkept, bell\u0007 and NUL\u0000 dropped', 'tab\tkept\\, bell and NUL dropped'],
    ['\\,', '\\\\\\,'],
  ])('writes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('reads back as the same text after escaping', () => {
    const value = '院部; 地址, 含\\反斜杠\n和换行';
    expect(unescapeText(escapeText(value))).toBe(value);
  });
});

describe('foldLine', () => {
  it('leaves a line of exactly 75 octets whole', () => {
    // "DESCRIPTION:" takes 12 octets, and 12 + 63 = 75 is the longest line that stays whole.
    const line = `DESCRIPTION:${'a'.repeat(63)}`;
    expect(octets(line)).toBe(75);
    expect(foldLine(line)).toBe(line);
  });

  it.each([
    ['ASCII', `SUMMARY:${'x'.repeat(200)}`],
    ['three-octet Chinese', `LOCATION:${'深圳市南山区深南大道9668号C座12层'.repeat(6)}`],
    ['four-octet characters', `SUMMARY:${'😀'.repeat(40)}`],
    ['a mix that lands a character across the boundary', `DESCRIPTION:ab${'岚栖'.repeat(30)}`],
  ])('folds a long %s line into lines of at most 75 octets that unfold to the original', (_kind, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const [index, part] of lines.entries()) {
      // The leading space of a continuation line counts towards the 75.
      expect(octets(part)).toBeLessThanOrEqual(75);
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
      // No character is cut: each part is well-formed text that encodes back to itself.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(part))).toBe(part);
      expect(part).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    // Unfolding removes exactly one space per continuation, so any further space belongs to the
    // text.
    expect(lines.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
  });

  it('fills each line as far as a whole character allows', () => {
    // 8 octets of name, then 3-octet characters: 22 fit on the first line (74 octets), a 23rd would make 77.
    const lines = foldLine(`SUMMARY:${'岚'.repeat(50)}`).split('\r\n');
    expect(octets(lines[0] ?? '')).toBe(74);
    // One space and 24 characters make 1 + 72 = 73 octets; a 25th character would make 76.
    expect(octets(lines[1] ?? '')).toBe(73);
  });
});

describe('icsText', () => {
  it('ends every line, the last one included, with CRLF and escapes only text values', () => {
    const text = icsText({
      name: 'VCALENDAR',
      properties: [{ name: 'VERSION', value: '2.0' }],
      components: [
        {
          name: 'VEVENT',
          properties: [
            { name: 'DTSTART', params: { VALUE: 'DATE' }, value: '20270110' },
            { name: 'LOCATION', value: '北京院, 建国路88号', text: true },
          ],
        },
      ],
    });
    // Only LOCATION is marked as text, so only its comma gets a backslash; inner components close
    // before the outer one.
    expect(text).toBe(
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nDTSTART;VALUE=DATE:20270110\r\n' +
        'LOCATION:北京院\\, 建国路88号\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n',
    );
    const event = readIcs(text).components[0];
    expect(event && unescapeText(property(event, 'LOCATION').raw)).toBe('北京院, 建国路88号');
  });
});

describe('utcDateTime', () => {
  it('writes a moment in UTC form without separators or fractions', () => {
    // The 456 milliseconds are cut off, not rounded.
    expect(utcDateTime(new Date('2027-01-04T23:58:17.456Z'))).toBe('20270104T235817Z');
  });
});
