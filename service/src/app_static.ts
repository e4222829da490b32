import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import {
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  timeoutOptions,
  type ConnectionLimits,
} from './http/connections.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Build output whose name carries a content hash ("index-D2ds9kXD.js") never changes under that name. */
const HASHED_NAME = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt', '.ttf']);

interface CachedFile {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** Picks the encoding a client accepts, brotli before gzip; q=0 means refused. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name!.trim(), q ? Number(q.slice(2)) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * Serves the built app: files under `root` with brotli or gzip compression (computed once per file version), long
 * caching for files with a content hash in their name, and index.html for every other path so the app's routes load.
 */
export async function buildAppServer(
  rootDir: string,
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): Promise<FastifyInstance> {
  const root = realpathSync(resolve(rootDir));
  const cache = new Map<string, CachedFile>();

  function load(path: string): CachedFile | null {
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
    const file: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      raw,
    };
    if (COMPRESSIBLE.has(ext) && raw.length >= 1024) {
      file.gzip = gzipSync(raw, { level: 9 });
      file.br = brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
    }
    cache.set(path, file);
    return file;
  }

  /** The file a URL path names inside the root, or null (also for any path that would leave the root). */
  function resolveFile(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    if (full !== root && !full.startsWith(root + sep)) return null;
    try {
      const real = realpathSync(full);
      return real === root || real.startsWith(root + sep) ? real : null;
    } catch {
      return null;
    }
  }

  function send(req: FastifyRequest, reply: FastifyReply, file: CachedFile, immutable: boolean) {
    reply.header('content-type', file.type);
    reply.header('etag', file.etag);
    reply.header('x-content-type-options', 'nosniff');
    // The app's page may not be framed by another site (a tap-jacking frame); its own policy is in its <meta>.
    if (file.type.startsWith('text/html')) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
      reply.header('x-frame-options', 'DENY');
    }
    reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (file.gzip) reply.header('vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = file.gzip ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding === 'br' ? file.br! : encoding === 'gzip' ? file.gzip! : file.raw;
    if (encoding) reply.header('content-encoding', encoding);
    reply.header('content-length', String(body.length));
    return reply.send(req.method === 'HEAD' ? '' : body);
  }

  const app = Fastify({ logger: false, forceCloseConnections: true, ...timeoutOptions(limits) });
  capConnections(app.server, limits);
  const index = join(root, 'index.html');

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      const urlPath = req.url.split('?')[0]!;
      const path = urlPath === '/' ? index : resolveFile(urlPath);
      const file = path ? load(path) : null;
      if (file) return send(req, reply, file, path !== index && HASHED_NAME.test(urlPath));
      // A missing file with an extension is a real miss; anything else is a route of the app.
      if (extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
        return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found');
      }
      const page = load(index);
      if (!page) return reply.code(404).send('Not Found');
      return send(req, reply, page, false);
    },
  });
  return app;
}
