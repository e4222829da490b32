import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { buildAppServer } from './app_static.js';
import { controlsEnabled, defaultOptions, type ServiceOptions } from './config.js';
import { DEFAULT_APPLE_SCENARIO, DEFAULT_WECHAT_SCENARIO, createContext, type ServiceContext } from './context.js';
import { dropAndMigrate, openDatabase, type Db } from './db/database.js';
import { assertWritable, isStorageFault, isStorageFull, StorageUnwritable, StorageWatch } from './db/storage.js';
import { capConnections, timeoutOptions } from './http/connections.js';
import { ApiError, Codes } from './http/envelope.js';
import { requireCaller } from './http/identity.js';
import { REFERENCE_PATH, referenceOptions } from './http/reference.js';
import { keywords, refusalError, refusalOf } from './http/schema.js';
import { maskPhone } from './http/masking.js';
import { createRepos } from './repos/index.js';
import { accountRoutes } from './routes/accounts.js';
import { appointmentRoutes } from './routes/appointments.js';
import { contentRoutes } from './routes/content.js';
import { couponRoutes } from './routes/coupons.js';
import { devRoutes } from './routes/dev.js';
import { pageRoutes } from './routes/pages.js';
import { schemas } from './routes/schemas.js';
import { simulatorRoutes } from './routes/simulators.js';
import { randomHex } from './secrets.js';
import { seedAll } from './seed/index.js';

export interface ClinicService {
  /** The API, the chain's web pages, pictures, simulators and controls. */
  api: FastifyInstance;
  /** The built app as static files, or null when there is no app directory. */
  app: FastifyInstance | null;
  context: ServiceContext;
  close(): Promise<void>;
}

const API_BODY_LIMIT = 64 * 1024;

const ALLOWED_HEADERS = [
  'channel',
  'clientType',
  'deviceName',
  'deviceId',
  'accessToken',
  'refreshToken',
  'Authorization',
  'RefreshBearer',
  'version',
  'Content-Type',
  'User-Agent',
].join(', ');

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const DEVICE_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost']);

/** An origin as a CSP source may name it; anything else in the setting is left out rather than let into the header. */
const CSP_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

const SECRET_QUERY = /([?&](?:accessToken|refreshToken|Authorization|RefreshBearer|identityToken)=)([^&?#]*)/gi;

/**
 * The request line as logged: token values in the query are cut to their first characters, and phone numbers
 * (in the query or the path, as `/__dev/sms/<phone>` has them) lose their middle digits.
 */
export function maskedUrl(url: string): string {
  const tokensCut = url.replace(
    SECRET_QUERY,
    (_m, key: string, value: string) => `${key}${value.slice(0, 4)}${value ? '…' : ''}`,
  );
  return maskPhone(tokensCut);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Parses JSON without letting "__proto__" or "constructor" keys through; an empty body is an empty object. */
function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

/**
 * Seeds a database that has no seed mark. Whatever such a file holds (a seed cut short by a crash, written by a
 * build that seeded in several steps) is dropped first: seeding over it would collide with its rows for good.
 */
export function ensureSeeded(db: Db, now: number): void {
  if (createRepos(db).meta.get('seeded_at') !== undefined) return;
  dropAndMigrate(db);
  seedAll(createRepos(db), now);
}

function secretOf(db: Db): string {
  const repos = createRepos(db);
  const existing = repos.meta.get('secret');
  if (existing) return existing;
  const secret = randomHex(32);
  repos.meta.set('secret', secret);
  return secret;
}

const LOOPBACK_HOST = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/** The host (name and port) of an address, lower-cased; null when it is not an address. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** A Host header naming this machine's loopback addresses, or the configured public address. */
export function hostAllowed(host: string | undefined, publicHost: string | null): boolean {
  if (typeof host !== 'string') return false;
  const name = host.trim().toLowerCase();
  return LOOPBACK_HOST.test(name) || (publicHost !== null && name === publicHost);
}

function requestPath(req: FastifyRequest): string {
  const cut = req.url.indexOf('?');
  return (cut < 0 ? req.url : req.url.slice(0, cut)).replace(/^\/+/, '');
}

const STORAGE_FULL_MSG = '存储空间不足，暂时无法保存，请稍后再试';

/** Opens, migrates and seeds the database, and refuses to go on when it cannot be written. */
function openWritable(path: string, now: number): Db {
  let db: Db;
  try {
    db = openDatabase(path);
  } catch (error) {
    throw isStorageFault(error) ? new StorageUnwritable(path, error) : error;
  }
  try {
    ensureSeeded(db, now);
    assertWritable(db, path);
  } catch (error) {
    db.close();
    throw isStorageFault(error) ? new StorageUnwritable(path, error) : error;
  }
  return db;
}

/** Builds the service without listening; `main.ts` listens, tests listen on port 0 or use `inject`. */
export async function buildService(overrides: Partial<ServiceOptions> = {}): Promise<ClinicService> {
  const options: ServiceOptions = { ...defaultOptions(), ...overrides };
  const db = openWritable(options.dbPath, options.now());
  const ctx = createContext(options, db, secretOf(db));
  const controls = controlsEnabled(options.mode);
  const held = new Set<Socket>();
  const storage = new StorageWatch(db, ctx.log);

  const api = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    forceCloseConnections: true,
    ...timeoutOptions(options.connections),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Route schemas check what a request carries; they never change it (no coercion, no defaults, nothing
    // removed), and every error is collected so the first field in the schema's order can be named. Collecting
    // stays bounded: each schema has a fixed set of fields, no pattern of properties, and linear patterns.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: true,
        allowUnionTypes: true,
        keywords,
      },
    },
    // Requests the router refuses before any hook runs still get the envelope, without the path echoed back.
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const status: number = tooLong ? Codes.uriTooLong : Codes.badRequest;
      void reply
        .code(status)
        .header('cache-control', 'no-store')
        .send({ code: status, msg: tooLong ? '请求地址过长' : '请求地址不正确', data: null });
    },
  });

  capConnections(api.server, options.connections);

  api.removeContentTypeParser(['application/json', 'text/plain']);
  api.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    const isJson = (req.headers['content-type'] ?? '').toLowerCase().includes('json');
    try {
      done(null, isJson ? parseJsonBody(text) : text);
    } catch {
      // The analytics collector takes whatever a client flushes; its reader skips what it cannot use.
      if (req.url.startsWith('/__analytics/')) done(null, text);
      else done(new ApiError(Codes.badRequest, '请求体不是有效的 JSON', null, 400), undefined);
    }
  });
  await api.register(formbody, { bodyLimit: API_BODY_LIMIT });
  // Answers are sent as the handlers build them: response schemas document them and serialise nothing away.
  api.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await api.register(swagger, referenceOptions());
  if (options.mode === 'development') await api.register(swaggerUi, { routePrefix: REFERENCE_PATH });
  // Limits are set per route (`http/limits.ts`); clients are told apart by their address.
  await api.register(rateLimit, { global: false, keyGenerator: (req) => `${ctx.limitEpoch}|${req.ip}` });

  const originAllowed = (origin: string): boolean =>
    options.corsOrigins.includes(origin) || (controls && (LOOPBACK_ORIGIN.test(origin) || DEVICE_ORIGINS.has(origin)));

  api.addHook('onRequest', async (req, reply) => {
    // Answers carry tokens, and pages are opened with them in their address: no cache may keep either. Pictures
    // and the pages' own scripts set their own caching.
    reply.header('cache-control', 'no-store');
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && originAllowed(origin);
    if (allowed) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      if (allowed) {
        reply
          .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });

  if (controls) {
    // The controls and simulators answer only requests addressed to this machine (or to the configured public
    // address): a page of another site that points its own name at 127.0.0.1 (DNS rebinding) is refused.
    const publicHost = options.publicBase === null ? null : hostOf(options.publicBase);
    api.addHook('onRequest', async (req, reply) => {
      if (hostAllowed(req.headers.host, publicHost)) return;
      return reply.code(421).send({ code: Codes.misdirected, msg: '请通过本机地址访问开发服务', data: null });
    });
    api.addHook('onRequest', async (req, reply) => {
      const path = requestPath(req);
      if (path.startsWith('__dev/') || path === '__dev') return;
      const action = ctx.faults.take(req.method, path);
      if (!action) return;
      if (action.delayMs > 0) await sleep(action.delayMs);
      if (action.kind === 'delay') return;
      if (action.kind === 'reset') {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (action.kind === 'hang') {
        reply.hijack();
        const socket = req.raw.socket;
        held.add(socket);
        socket.once('close', () => held.delete(socket));
        return;
      }
      const { fault } = action;
      reply.code(fault.status);
      if (fault.rawBody !== null) return reply.header('content-type', fault.contentType).send(fault.rawBody);
      const code = fault.code ?? fault.status;
      return reply.send({ code, msg: fault.msg ?? (code === 200 ? '操作成功' : '服务异常'), data: fault.data });
    });
  }

  api.addHook('onResponse', async (req, reply) => {
    if (storage.isFull && reply.statusCode !== Codes.storageFull) storage.settle();
    if (!options.logLine) return;
    options.logLine(`${req.method} ${maskedUrl(req.url)} → ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  /** A failed field check as its envelope error; operations that need a caller check it first, as their handlers do. */
  const fieldRefusal = (error: unknown, req: FastifyRequest): unknown => {
    const refusal = refusalOf(error, req);
    if (!refusal) return null;
    const security = req.routeOptions.schema?.security ?? [];
    if (security.length > 0 && !security.some((entry) => Object.keys(entry).length === 0)) {
      try {
        requireCaller(ctx, req, { guest: security.some((entry) => 'guest' in entry) });
      } catch (refused) {
        return refused;
      }
    }
    return refusalError(refusal);
  };

  api.setErrorHandler((thrown, req, reply) => {
    const error = fieldRefusal(thrown, req) ?? thrown;
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send({ code: error.code, msg: error.message, data: error.data });
    }
    const known = error as { code?: unknown; statusCode?: unknown; stack?: unknown };
    const status = typeof known.statusCode === 'number' ? known.statusCode : 500;
    if (known.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.code(413).send({ code: Codes.tooLarge, msg: '请求体过大', data: null });
    }
    if (known.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply
        .code(415)
        .send({ code: Codes.unsupportedMedia, msg: '不支持的请求格式，请使用 JSON 或表单', data: null });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, msg: '请求格式不正确', data: null });
    }
    if (isStorageFull(error)) {
      storage.full(`${req.method} ${maskedUrl(req.url)}`, error);
      return reply.code(Codes.storageFull).send({ code: Codes.storageFull, msg: STORAGE_FULL_MSG, data: null });
    }
    options.logLine?.(maskPhone(`[错误] ${req.method} ${maskedUrl(req.url)}: ${String(known.stack ?? error)}`));
    return reply.code(500).send({ code: Codes.serverError, msg: '服务器开小差了，请稍后再试', data: null });
  });

  api.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ code: Codes.notFound, msg: '接口不存在', data: null }),
  );

  api.get('/__health', { schema: schemas.health }, async () => ({
    code: 200,
    msg: 'ok',
    data: { mode: options.mode },
  }));
  accountRoutes(api, ctx);
  contentRoutes(api, ctx);
  appointmentRoutes(api, ctx);
  couponRoutes(api, ctx);
  // The app shows the chain's pages in a frame of its own; no other site may.
  const appOrigins = controls ? ['http://127.0.0.1:*', 'http://localhost:*', ...DEVICE_ORIGINS] : [];
  const framers = [...options.corsOrigins.filter((origin) => CSP_ORIGIN.test(origin)), ...appOrigins];
  await pageRoutes(api, ctx, [...new Set(framers)]);

  const releaseHeld = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  if (controls) {
    simulatorRoutes(api, ctx);
    devRoutes(api, ctx, {
      releaseHeld,
      reset() {
        ctx.clockOffsetMs = 0;
        dropAndMigrate(db);
        ctx.repos = createRepos(db);
        ctx.secret = secretOf(db);
        seedAll(ctx.repos, ctx.now());
        ctx.faults.clear();
        ctx.limitEpoch += 1;
        ctx.wechatScenario = { ...DEFAULT_WECHAT_SCENARIO };
        ctx.appleScenario = { ...DEFAULT_APPLE_SCENARIO };
        releaseHeld();
      },
    });
  }

  const appDir = options.appDir;
  const app =
    appDir !== null && existsSync(join(appDir, 'index.html'))
      ? await buildAppServer(appDir, options.connections)
      : null;

  return {
    api,
    app,
    context: ctx,
    async close() {
      releaseHeld();
      await api.close();
      if (app) await app.close();
      db.close();
    },
  };
}
