import type { Plugin } from 'vite';

/** Marks the app's style sheets that index.html preloads. */
const STYLE_MARK = 'data-app-style';
/** The entry script's first statement: the preloaded style sheets become the page's, holding rendering until loaded. */
const APPLY_STYLES =
  `for (const link of document.querySelectorAll('link[${STYLE_MARK}]')) ` +
  `{ link.setAttribute('blocking', 'render'); link.rel = 'stylesheet'; }\n`;

/**
 * index.html draws the splash with its own inline style and picture, so the first paint needs none of the
 * bundled style sheets. Vite links the entry's style sheet in the head, where it holds back every paint until it
 * has arrived; anywhere in the body it still holds up the parser, and with it the entry script. So the page only
 * preloads it (fetched at once, blocking nothing) and the entry script, as its first statement, makes it the
 * page's style sheet with `blocking="render"`: no frame of the app is drawn before it applies, and by then it has
 * usually arrived. (Until the splash picture has arrived and been decoded, index.html shows a vector sketch of
 * it: the sky and the mark, a few hundred bytes that paint in the first frame.)
 */
export function splashFirstPaintPlugin(): Plugin {
  return {
    name: 'lanqi-splash-first-paint',
    apply: 'build',
    renderChunk(code, chunk) {
      return chunk.isEntry ? { code: APPLY_STYLES + code, map: null } : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const page = html.replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_, attributes: string) => {
          links.push(`<link rel="preload" as="style"${attributes} ${STYLE_MARK}>`);
          return '';
        });
        return page.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
