import type { Plugin } from 'vite';

/** Marks the app's style sheets that index.html preloads. */
const STYLE_MARK = 'data-app-style';
/** The entry script's first statement: the preloaded style sheets become the page's, holding rendering until loaded. */
const APPLY_STYLES =
  `for (const link of document.querySelectorAll('link[${STYLE_MARK}]')) ` +
  `{ link.setAttribute('blocking', 'render'); link.rel = 'stylesheet'; }\n`;
/** How long the app's code waits for the first frame's report before it starts all the same. */
export const FIRST_PAINT_LIMIT_MS = 500;

/** What the page's start-up script asks for: the entry modules, the modules they import, the style sheets. */
export interface BootFiles {
  /** The entry modules, imported once the first frame is on screen. */
  entries: readonly string[];
  /** Modules fetched ahead of their import (the entries themselves and their static imports). */
  modules: readonly string[];
  /** The app's style sheets, fetched ahead and made the page's by the entry's first statement. */
  styles: readonly string[];
}

/**
 * The page's one inline script. It first asks for the app's code and style sheets (modulepreload and style
 * preload links it adds itself: written in the markup, the browser's preload scanner would send those requests
 * while the parser is still in the head, inside the time slice that should reach the splash), then starts the
 * entry modules once the browser reports its first contentful paint, so the static splash is on screen before
 * the entry's evaluation and React's first render take the main thread. A deferred module script would run right
 * after parsing, before any frame, whenever it arrives early (from the device's disk in the Capacitor shell, or
 * from the web worker's cache). Paint entries are not timers, so a page on a paused test clock starts too; where
 * the browser has no paint timing, or the page is hidden and paints nothing, it starts at once, and if no report
 * comes it starts after `FIRST_PAINT_LIMIT_MS`.
 */
export function bootScript({ entries, modules, styles }: BootFiles): string {
  const links = [
    ...modules.map((href) => ['modulepreload', href]),
    ...styles.map((href) => ['preload', href, 'style']),
  ];
  const preload =
    links.length === 0
      ? ''
      : `for(const[rel,href,as]of${JSON.stringify(links)}){const link=document.createElement('link');` +
        `link.rel=rel;link.href=href;link.crossOrigin='';` +
        `if(as){link.as=as;link.setAttribute('${STYLE_MARK}','')}document.head.append(link)}`;
  const start = entries.map((entry) => `import(${JSON.stringify(entry)});`).join('');
  return (
    preload +
    `const start=()=>{${start}};` +
    `if(document.visibilityState!=='visible'||typeof PerformanceObserver==='undefined'||` +
    `!(PerformanceObserver.supportedEntryTypes||[]).includes('paint'))start();` +
    `else{let started=false;const once=()=>{if(started)return;started=true;observer.disconnect();start()};` +
    `const observer=new PerformanceObserver((list)=>{if(list.getEntriesByName('first-contentful-paint').length)once()});` +
    `observer.observe({type:'paint',buffered:true});setTimeout(once,${FIRST_PAINT_LIMIT_MS})}`
  );
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g;
const STYLE_SHEET = /\s*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g;

/**
 * The built index.html with nothing ahead of its static splash that the first frame waits for.
 *
 * The splash in index.html is drawn by its own inline style: a sketch of the picture on the body itself (its sky
 * and the mark as CSS gradients, the clinic's Latin name as generated text: text is what makes the frame count as
 * contentful, where a vector drawing does not), with the picture over it once it has arrived. The browser's parser
 * gives the first frame only what it has parsed within its first time slice, and it may end that slice at any
 * token once it is past the head, right after the body's start tag too: as the sketch belongs to the body, every
 * first frame holds it. Everything else the page fetches is asked for by `bootScript`, which runs after the parser
 * is done: no script, style sheet or preload link is left in the markup. The entry script, as its first
 * statement, makes the preloaded style sheets the page's with `blocking="render"`, so no frame of the app is drawn
 * before they apply (they have long arrived by then).
 */
export function withFirstFrameFirst(html: string): string {
  const entries: string[] = [];
  const modules: string[] = [];
  const styles: string[] = [];
  const page = html
    .replace(ENTRY_SCRIPT, (_, src: string) => {
      entries.push(src);
      modules.push(src);
      return '';
    })
    .replace(MODULE_PRELOAD, (_, href: string) => {
      modules.push(href);
      return '';
    })
    .replace(STYLE_SHEET, (_, href: string) => {
      styles.push(href);
      return '';
    });
  if (entries.length === 0) return page;
  return page.replace(
    '</body>',
    `  <script type="module">${bootScript({ entries, modules, styles })}</script>\n  </body>`,
  );
}

/** Builds only: the development server serves index.html as written, with its own module script. */
export function splashFirstPaintPlugin(): Plugin {
  return {
    name: 'lanqi-splash-first-paint',
    apply: 'build',
    renderChunk(code, chunk) {
      return chunk.isEntry ? { code: APPLY_STYLES + code, map: null } : null;
    },
    transformIndexHtml: { order: 'post', handler: withFirstFrameFirst },
  };
}
