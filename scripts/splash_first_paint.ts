import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

const SPLASH_PICTURE = 'assets/images/3.0x/img_splash_new.png';
const SPLASH_SIZE = { width: 1125, height: 2436 };
/** Width of the placeholder in pixels: enough for the shapes and colours, a kilobyte or two as a data address. */
const PLACEHOLDER_WIDTH = 30;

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
 * has arrived; moved to the end of the body it still applies before the entry script runs (a module script waits
 * for the style sheets ahead of it), but no longer delays the splash. Until the full picture has arrived and
 * been decoded, a blurred placeholder of it, inlined in the page, stands in its place.
 */
export function splashFirstPaintPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'lanqi-splash-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        let page = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        if (links.length > 0) page = page.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
        const placeholder = `#boot-splash{background:#e4f3fe url(${splashPlaceholder(root)}) center top/375px auto no-repeat}`;
        return page.replace('</head>', `  <style>${placeholder}</style>\n  </head>`);
      },
    },
  };
}
