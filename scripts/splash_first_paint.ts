import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

const SPLASH_PICTURE = 'assets/images/3.0x/img_splash_new.png';
const SPLASH_SIZE = { width: 1125, height: 2436 };
/** Width of the placeholder in pixels: enough for the shapes and colours, a kilobyte or two as a data address. */
const PLACEHOLDER_WIDTH = 30;
/** Marks the app's style sheets that index.html preloads. */
const STYLE_MARK = 'data-app-style';
/** The entry script's first statement: the preloaded style sheets become the page's, holding rendering until loaded. */
const APPLY_STYLES =
  `for (const link of document.querySelectorAll('link[${STYLE_MARK}]')) ` +
  `{ link.setAttribute('blocking', 'render'); link.rel = 'stylesheet'; }\n`;

/** A tiny rendering of the splash picture, drawn by the browser at full size while the picture itself loads. */
function splashPlaceholder(root: string): string {
  const picture = readFileSync(join(root, SPLASH_PICTURE)).toString('base64');
  const { width, height } = SPLASH_SIZE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${picture}"/></svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: PLACEHOLDER_WIDTH } }).render().asPng();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * index.html draws the splash with its own inline style and picture, so the first paint needs none of the
 * bundled style sheets. Vite links the entry's style sheet in the head, where it holds back every paint until it
 * has arrived; anywhere in the body it still holds up the parser, and with it the entry script. So the page only
 * preloads it (fetched at once, blocking nothing) and the entry script, as its first statement, makes it the
 * page's style sheet with `blocking="render"`: no frame of the app is drawn before it applies, and by then it has
 * usually arrived. Until the splash picture has arrived and been decoded, a blurred placeholder of it, inlined
 * in the page, stands in its place.
 */
export function splashFirstPaintPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'lanqi-splash-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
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
        const placeholder = `#boot-splash{background:#e4f3fe url(${splashPlaceholder(root)}) center top/375px auto no-repeat}`;
        return page.replace('</head>', `  <style>${placeholder}</style>\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
