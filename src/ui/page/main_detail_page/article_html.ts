import DOMPurify from 'dompurify';

/** Elements an article body may not carry: active content, embedded pages, forms and anything that styles. */
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
  'dialog',
  'template',
  'slot',
];

/** Attributes that style, target, autoplay or otherwise reach past the text; event handlers go anyway. */
const FORBIDDEN_ATTRIBUTES = [
  'style',
  'class',
  'id',
  'name',
  'target',
  'srcset',
  'sizes',
  'autoplay',
  'formaction',
  'action',
  'ping',
  'background',
  'poster',
  'usemap',
  'popover',
  'popovertarget',
  'contenteditable',
  'tabindex',
  'accesskey',
];

/** The web address of a link or picture when it is an absolute http(s) address, else null. */
export function webAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = webAddress(node.getAttribute('href'));
      if (href) node.setAttribute('href', href);
      else node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer nofollow');
    }
    if (tag === 'img' || tag === 'video' || tag === 'audio' || tag === 'source' || tag === 'track') {
      const src = webAddress(node.getAttribute('src'));
      if (src) node.setAttribute('src', src);
      else node.removeAttribute('src');
    }
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * The article body from the service made safe to show: no scripts, event handlers, embedded pages, forms, styles
 * or non-web addresses survive; links keep only absolute http(s) addresses and pictures load lazily.
 */
export function sanitizeArticleHtml(html: string | null | undefined): string {
  if (!html) return '';
  const instance = articlePurifier();
  // Without a DOM to parse with, nothing is shown rather than something unchecked.
  if (!instance.isSupported) return '';
  return instance.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    SANITIZE_NAMED_PROPS: true,
    WHOLE_DOCUMENT: false,
  });
}
