// Serves built pages for the suite the way the development service serves the app: brotli or gzip computed once
// per file (brotli quality 9, gzip level 9, files of 1 KB and more), index.html for paths that name no file.
// Every measured site (the app, the peers, the limit page) goes through this one server, so they differ only in
// what they are. Run as a child process: `node static_server.mjs '<json list of {port, root}>'`; it prints one
// line "ready" once all sites listen, and stops on SIGTERM.
import { createServer } from 'node:http';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);

/** Brotli before gzip, as the service chooses; q=0 refuses an encoding. */
function chooseEncoding(header) {
  if (!header) return null;
  const accepted = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

function site(rootDir) {
  const root = realpathSync(resolve(rootDir));
  const cache = new Map();

  function load(path) {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const hit = cache.get(path);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = readFileSync(path);
    const ext = extname(path).toLowerCase();
    const file = { mtimeMs: stat.mtimeMs, size: stat.size, type: TYPES[ext] ?? 'application/octet-stream', raw };
    if (COMPRESSIBLE.has(ext) && raw.length >= 1024) {
      file.gzip = gzipSync(raw, { level: 9 });
      file.br = brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
    }
    cache.set(path, file);
    return file;
  }

  function inside(path) {
    if (path !== root && !path.startsWith(root + sep)) return null;
    try {
      const real = realpathSync(path);
      return real === root || real.startsWith(root + sep) ? real : null;
    } catch {
      return null;
    }
  }

  /** The file for a URL path: the file itself, "<path>.html" (pre-rendered routes), or index.html. */
  function find(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    if (decoded === '/' || decoded === '') return load(join(root, 'index.html'));
    const full = resolve(root, `.${decoded}`);
    const direct = inside(full);
    const file = direct ? load(direct) : null;
    if (file) return file;
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) return null;
    const html = inside(`${full.replace(/\/+$/, '')}.html`);
    return (html ? load(html) : null) ?? load(join(root, 'index.html'));
  }

  return (req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = req.method === 'GET' || req.method === 'HEAD' ? find(urlPath) : null;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const encoding = file.gzip ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : file.raw;
    const headers = {
      'content-type': file.type,
      'content-length': String(body.length),
      'cache-control': file.type.startsWith('text/html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      'access-control-allow-origin': '*',
    };
    if (file.gzip) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

async function main() {
  const sites = JSON.parse(process.argv[2] ?? '[]');
  const servers = await Promise.all(
    sites.map(
      ({ port, root }) =>
        new Promise((done, fail) => {
          const server = createServer(site(root));
          server.keepAliveTimeout = 60_000;
          server.once('error', fail);
          server.listen(port, '127.0.0.1', () => done(server));
        }),
    ),
  );
  process.stdout.write('ready\n');
  const stop = () => {
    for (const server of servers) server.closeAllConnections?.();
    Promise.all(servers.map((s) => new Promise((done) => s.close(done)))).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The suite's process owns this one: when it goes, so does the server.
  process.on('disconnect', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((error) => {
    process.stderr.write(`static server: ${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
