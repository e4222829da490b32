// Sizes of a built site's files: raw and gzip (level 9, as Vite reports them), so every site is weighed alike
// whatever encoding the browser was sent.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export function kindOf(path) {
  const ext = extname(path.split('?')[0]).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  return 'other';
}

/** Every file under `root` with its raw and gzip size, keyed by its URL path ("/static/x.js"). */
export function fileTable(root) {
  const table = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const stat = statSync(full);
      if (stat.isDirectory()) walk(full);
      else {
        const raw = readFileSync(full);
        const kind = kindOf(name);
        table.set(`/${relative(root, full).split(sep).join('/')}`, {
          kind,
          raw: raw.length,
          gzip: kind === 'other' ? null : gzipSync(raw, { level: 9 }).length,
        });
      }
    }
  };
  walk(root);
  return table;
}

/** JS and CSS totals, raw and gzip, of a list of files (or of the whole table). */
export function weigh(files) {
  const sum = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0, jsFiles: 0, cssFiles: 0 };
  for (const file of files) {
    if (file.kind === 'js') {
      sum.jsRaw += file.raw;
      sum.jsGzip += file.gzip;
      sum.jsFiles++;
    } else if (file.kind === 'css') {
      sum.cssRaw += file.raw;
      sum.cssGzip += file.gzip;
      sum.cssFiles++;
    }
  }
  return sum;
}

/** The files of `table` that the page fetched from `origin`, by URL. */
export function filesFetched(table, origin, urls) {
  const seen = new Set();
  const files = [];
  for (const url of urls) {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      continue;
    }
    if (parsed.origin !== origin) continue;
    const path = decodeURIComponent(parsed.pathname);
    if (seen.has(path)) continue;
    seen.add(path);
    const file = table.get(path);
    if (file) files.push({ path, ...file });
  }
  return files;
}
