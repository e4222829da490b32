/*
 * Checks what survives when article HTML is sanitized and which addresses count as web addresses.
 * The sanitizer cases parse the cleaned text into a real element and query that, so they depend on
 * the resulting DOM and not on the exact spelling of the output.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeArticleHtml, webAddress } from './article_html';

/**
 * The box is never attached to the document; it serves only to query the sanitized result.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
}

// Each row gives a name, the input and a selector that must match nothing afterwards. A selector
// list such as "form, input" matches either element, so both have to be gone.
describe('sanitizeArticleHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['an inline event handler', '<img src="https://x.test/a.png" onerror="window.hacked=1">', '[onerror]'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a form with a field', '<form action="https://evil.test"><input name="pw"></form>', 'form, input'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '[style]'],
    ['an svg with a script', '<svg><script>1</script><a href="javascript:alert(1)">x</a></svg>', 'svg, script'],
    ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['a link target', '<a href="https://a.test" target="_top">x</a>', '[target]'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  // These fail in different ways: "/relative/page" has no base and does not parse, "tel:123"
  // parses but has another protocol, and the mixed-case and space-led forms are refused as well.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['vbscript:msgbox(1)'],
    ['/relative/page'],
    ['tel:123'],
  ])('drops the link address %s', (href) => {
    const link = parse(`<a href="${href}">x</a>`).querySelector('a');
    // Comparing with false also requires the link element to survive: a missing one would give
    // undefined. Only the address is dropped, and the text stays.
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('keeps http(s) links, text and pictures, and makes pictures lazy', () => {
    const box = parse(
      '<h2>标题</h2><p>正文 <a href="https://clinic.test/a?b=1">链接</a></p><img src="http://clinic.test/p.png" alt="图">',
    );
    expect(box.querySelector('h2')?.textContent).toBe('标题');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://clinic.test/a?b=1');
    const picture = box.querySelector('img');
    // Plain http is kept as it is, not raised to https.
    expect(picture?.getAttribute('src')).toBe('http://clinic.test/p.png');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(picture?.getAttribute('decoding')).toBe('async');
  });

  it('drops picture addresses that are not web addresses', () => {
    expect(parse('<img src="javascript:alert(1)">').querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  // Both inputs return before a purifier is created.
  it('answers the empty text for no body', () => {
    expect(sanitizeArticleHtml(null)).toBe('');
    expect(sanitizeArticleHtml('')).toBe('');
  });
});

describe('webAddress', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['http://a.test', 'http://a.test/'],
    ['ftp://a.test', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
