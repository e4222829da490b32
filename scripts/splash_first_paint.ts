import type { IndexHtmlTransformContext, Plugin } from 'vite';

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
  /** The entry modules, imported once the splash is on screen. */
  entries: readonly string[];
  /** Modules fetched ahead of their import (the entries themselves and their static imports). */
  modules: readonly string[];
  /** The app's style sheets, fetched ahead and made the page's by the entry's first statement. */
  styles: readonly string[];
  /** Links that fetch something the splash does not show (the web app's manifest): rel, href, type. */
  later?: readonly (readonly [rel: string, href: string, type: string])[];
}

/** The static splash's picture, whose paint the start-up script waits for. */
export const BOOT_PICTURE_ID = 'boot-picture';

/**
 * The page's one inline script. Once the static splash is on screen, the sketch and its picture painted, it asks
 * for the app's code and style sheets (modulepreload and style preload links it adds itself) and starts the entry
 * modules: nothing the first frames wait for competes with the picture, and the entry's evaluation and React's
 * first render come after them. Written in the markup, the preload links would be sent by the browser's preload
 * scanner while the parser is still in the head; a deferred module script would run right after parsing, before
 * any frame, whenever it arrives early (from the device's disk in the Capacitor shell, or from the web worker's
 * cache).
 *
 * "On screen" is the first contentful paint with the picture loaded (or failed): decoded with the frame it arrives
 * for, it is in the first frame when it has arrived by then, and in the next one otherwise. (Largest-paint entries
 * would name the frame, but a browser leaves out a picture that fills the viewport, as this one does on many
 * phones.) Paint entries and load events are not timers, so a page on a paused test clock starts too;
 * where the browser has no paint timing, or the page is hidden and paints nothing, it starts at once, and if no
 * report comes it starts after `FIRST_PAINT_LIMIT_MS`.
 */
export function bootScript({ entries, modules, styles, later = [] }: BootFiles): string {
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
  const rest =
    later.length === 0
      ? ''
      : `for(const[rel,href,type]of${JSON.stringify(later)}){const link=document.createElement('link');` +
        `link.rel=rel;link.href=href;if(type)link.type=type;document.head.append(link)}`;
  const start = entries.map((entry) => `import(${JSON.stringify(entry)});`).join('');
  return (
    `const start=()=>{${preload}${start}${rest}};` +
    `const types=typeof PerformanceObserver==='undefined'?[]:PerformanceObserver.supportedEntryTypes||[];` +
    `if(document.visibilityState!=='visible'||!types.includes('paint'))start();` +
    `else{const picture=document.getElementById('${BOOT_PICTURE_ID}');` +
    `let painted=false,pictured=!picture||picture.complete,started=false;` +
    `const once=()=>{if(started)return;started=true;observer.disconnect();start()};` +
    `const check=()=>{if(painted&&pictured)once()};` +
    `const observer=new PerformanceObserver((list)=>{` +
    `if(list.getEntriesByName('first-contentful-paint').length){painted=true;check()}});` +
    `observer.observe({type:'paint',buffered:true});` +
    `if(!pictured)for(const type of['load','error'])picture.addEventListener(type,()=>{pictured=true;check()});` +
    `setTimeout(once,${FIRST_PAINT_LIMIT_MS})}`
  );
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g;
const STYLE_SHEET = /\s*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g;
/**
 * The web app's manifest: the browser fetches it, and the icons it names, as soon as it sees it. (The tab's icon
 * stays in the markup: without one there once the page has loaded, the browser asks for "/favicon.ico".)
 */
const LATER_LINK = /\s*<link rel="(manifest)"((?:\s[\w-]+="[^"]*")*)\s*\/?>/g;

function attribute(attributes: string, name: string): string {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1] ?? '';
}

/**
 * The built index.html with nothing ahead of its static splash that the first frame waits for.
 *
 * The splash in index.html is drawn by its own inline style: a sketch of the picture on the body itself (its sky
 * and the mark as CSS gradients, the clinic's Latin name as generated text: text is what makes the frame count as
 * contentful, where a vector drawing does not), with the picture over it once it has arrived. The browser's parser
 * gives the first frame only what it has parsed within its first time slice, and it may end that slice at any
 * token once it is past the head, right after the body's start tag too: as the sketch belongs to the body, every
 * first frame holds it. Everything else the page fetches is asked for by `bootScript`, once the splash is painted:
 * no script, style sheet or preload link is left in the markup. The entry script, as its first
 * statement, makes the preloaded style sheets the page's with `blocking="render"`, so no frame of the app is drawn
 * before they apply (they have long arrived by then).
 */
export function withFirstFrameFirst(html: string, launchChunks: readonly string[] = []): string {
  const entries: string[] = [];
  const modules: string[] = [];
  const styles: string[] = [];
  const later: [string, string, string][] = [];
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
    })
    .replace(LATER_LINK, (_, rel: string, attributes: string) => {
      later.push([rel, attribute(attributes, 'href'), attribute(attributes, 'type')]);
      return '';
    });
  if (entries.length === 0) return page;
  for (const chunk of launchChunks) if (!modules.includes(chunk)) modules.push(chunk);
  return page.replace(
    '</body>',
    `  <script type="module">${bootScript({ entries, modules, styles, later })}</script>\n  </body>`,
  );
}

/**
 * The chunks holding a module that `onTheLaunchPath` matches, and the chunks they import, in import order: the
 * code the launch imports one after the other before its first request can leave (the stored values' web store,
 * the device facilities it asks, the launch's operations). Fetched beside the entry, each import finds its module
 * there instead of waiting a round trip for it.
 */
export function launchChunks(bundle: IndexHtmlTransformContext['bundle'], onTheLaunchPath: RegExp): string[] {
  if (bundle === undefined) return [];
  const files: string[] = [];
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunk.isEntry || files.includes(fileName)) return;
    files.push(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => onTheLaunchPath.test(id))) visit(chunk.fileName);
  }
  return files.map((fileName) => `./${fileName}`);
}

/**
 * Builds only: the development server serves index.html as written, with its own module script. `onTheLaunchPath`
 * names the modules, by their resolved path, whose chunks the start-up script fetches beside the entry.
 */
export function splashFirstPaintPlugin(onTheLaunchPath: RegExp): Plugin {
  return {
    name: 'lanqi-splash-first-paint',
    // After the web app's plugin (itself 'post'), which writes the manifest link this takes over.
    enforce: 'post',
    apply: 'build',
    renderChunk(code, chunk) {
      return chunk.isEntry ? { code: APPLY_STYLES + code, map: null } : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => withFirstFrameFirst(html, launchChunks(context.bundle, onTheLaunchPath)),
    },
  };
}
