import type { Plugin } from 'vite';

/** Marks the app's style sheets that index.html preloads. */
const STYLE_MARK = 'data-app-style';
/** The entry script's first statement: the preloaded style sheets become the page's, holding rendering until loaded. */
const APPLY_STYLES =
  `for (const link of document.querySelectorAll('link[${STYLE_MARK}]')) ` +
  `{ link.setAttribute('blocking', 'render'); link.rel = 'stylesheet'; }\n`;
/** How long the app's code waits for the first frame's report before it starts all the same. */
export const FIRST_PAINT_LIMIT_MS = 500;

/**
 * The page's one inline script: it starts the app's entry module (already being fetched through its
 * modulepreload link) once the browser reports its first contentful paint, so the static splash is on screen
 * before the entry's evaluation and React's first render take the main thread. A deferred module script would
 * run right after parsing, before any frame, whenever it arrives early (from the device's disk in the Capacitor
 * shell, or from the web worker's cache). Paint entries are not timers, so a page on a paused test clock starts
 * too; where the browser has no paint timing, or the page is hidden and paints nothing, it starts at once, and if
 * no report comes it starts after `FIRST_PAINT_LIMIT_MS`.
 */
export function bootScript(entries: readonly string[]): string {
  const start = entries.map((entry) => `import(${JSON.stringify(entry)});`).join('');
  return (
    `const start=()=>{${start}};` +
    `if(document.visibilityState!=='visible'||typeof PerformanceObserver==='undefined'||` +
    `!(PerformanceObserver.supportedEntryTypes||[]).includes('paint'))start();` +
    `else{let started=false;const once=()=>{if(started)return;started=true;observer.disconnect();start()};` +
    `const observer=new PerformanceObserver((list)=>{if(list.getEntriesByName('first-contentful-paint').length)once()});` +
    `observer.observe({type:'paint',buffered:true});setTimeout(once,${FIRST_PAINT_LIMIT_MS})}`
  );
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload"[^>]*>/g;
const STYLE_SHEET = /\s*<link rel="stylesheet"([^>]*)>/g;

/**
 * The built index.html with nothing ahead of its static splash that the first frame waits for.
 *
 * The splash in index.html is drawn by its own inline style: a sketch of the picture in one element (its sky and
 * the mark as CSS gradients, the clinic's Latin name as text: text is what makes the frame count as contentful,
 * where a vector drawing does not), with the picture over it once it has arrived. Everything else the page
 * fetches is asked for after the splash's markup (the browser's parser gives the first frame only what it has
 * parsed within its first time slice, and each request it sends takes from that slice): the entry module and its imports as modulepreload links, started by `bootScript`, and
 * the style sheets as preloads, which hold neither the first paint nor the parser. The entry script, as its first
 * statement, makes them the page's style sheets with `blocking="render"`, so no frame of the app is drawn before
 * they apply (they have long arrived by then).
 */
export function withFirstFrameFirst(html: string): string {
  const entries: string[] = [];
  const links: string[] = [];
  const page = html
    .replace(ENTRY_SCRIPT, (_, src: string) => {
      entries.push(src);
      links.push(`<link rel="modulepreload" crossorigin href="${src}">`);
      return '';
    })
    .replace(MODULE_PRELOAD, (link: string) => {
      links.push(link.trim());
      return '';
    })
    .replace(STYLE_SHEET, (_, attributes: string) => {
      links.push(`<link rel="preload" as="style"${attributes} ${STYLE_MARK}>`);
      return '';
    });
  if (entries.length === 0) return page;
  const tail = [...links, `<script type="module">${bootScript(entries)}</script>`];
  return page.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`);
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
