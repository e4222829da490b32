/*
 * Lets a developer or a test steer the service: read sent codes, move the clock, replace or reseed
 * content, prepare faults, and inspect or clear what was recorded. The control schemas check most
 * bodies first; the read functions then fill in defaults and reshape them into the rows and
 * settings that the repositories and the context take. Clock offset, faults and sign-in scenarios
 * live on the shared context, so a change affects later requests until it is changed again.
 * Resetting and releasing held connections are left to the hooks passed in.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_APPLE_SCENARIO, DEFAULT_WECHAT_SCENARIO, type ServiceContext } from '../context.js';
import type { Fault } from '../faults.js';
import { ApiError, Codes, ok } from '../http/envelope.js';
import { bodyRecord, integer, optionalInteger, optionalText, text } from '../http/input.js';
import { toStored } from '../http/links.js';
import type { AdPosition, NewAd } from '../repos/advertisements.js';
import type { NewCategory } from '../repos/categories.js';
import type { VersionRow } from '../repos/versions.js';
import { addActivities, addArticles, seedAds } from '../seed/index.js';
import { formatDateTime } from '../time.js';
import { controlSchemas } from './control_schemas.js';

/**
 * Supplied by whoever registers the routes, since both actions reach beyond the repositories these
 * handlers use.
 */
export interface DevHooks {
  /** Drops and reseeds the database, clearing faults, scenarios and held connections. */
  reset(): void;
  /** Cuts connections held open by a "hang" fault. */
  releaseHeld(): void;
}

/**
 * One entry of the advertisement body. The types rest on the replaceAds schema, which has checked
 * them before readAds runs.
 */
interface AdEntry {
  adId: number;
  picUrl: string;
  url: string;
}

function readAds(entries: AdEntry[]): NewAd[] {
  // Keeps the order of the entries. An empty url means no link and stays empty instead of going
  // through toStored.
  return entries.map(({ adId, picUrl, url }) => ({
    adId,
    picUrl: toStored(picUrl),
    url: url === '' ? '' : toStored(url),
  }));
}

/** A version field as text: a number or a boolean as its text. */
function looseText(value: unknown): string | null {
  // Missing and null both give null, while false and 0 are kept as "false" and "0".
  return value === undefined || value === null ? null : String(value as string | number | boolean);
}

/** A version field as a number, a fraction cut to its whole part. */
function looseInt(value: unknown): number | null {
  // Cuts towards zero: 2.9 becomes 2 and -2.9 becomes -2. Anything but a number gives null.
  return typeof value === 'number' ? Math.trunc(value) : null;
}

/**
 * Builds a complete row, not a patch: a body of only {version: "2.0"} leaves the other fields
 * null. It also maps the body's names to the row's, such as desc to description and createBy to
 * created_by.
 */
function readVersion(body: Record<string, unknown>): VersionRow {
  const t = (k: string) => looseText(body[k]);
  const n = (k: string) => looseInt(body[k]);
  // Only the poster goes through toStored; url is kept as sent, unlike the url of an
  // advertisement.
  const poster = t('poster');
  return {
    id: n('id'),
    version: t('version'),
    type: n('type'),
    poster: poster === null ? null : toStored(poster),
    channel: t('channel'),
    frequency: n('frequency'),
    status: n('status'),
    description: t('desc'),
    url: t('url'),
    created_by: t('createBy'),
    updated_by: t('updateBy'),
    created_at: t('createdAt'),
    updated_at: t('updatedAt'),
  };
}

function readCategories(entries: Array<Record<string, unknown>>): NewCategory[] {
  // Weights left out fall with the position in the list: three entries without one get 30, 20 and
  // 10. A status left out becomes 1, and an id left out stays undefined for the repository to deal
  // with.
  return entries.map((entry, i) => ({
    id: entry.id === undefined ? undefined : integer(entry, 'id'),
    name: text(entry, 'name'),
    weight: entry.weight === undefined ? (entries.length - i) * 10 : integer(entry, 'weight'),
    status: entry.status === undefined ? 1 : integer(entry, 'status'),
  }));
}

/**
 * Turns a validated body into a complete Fault, so that code using it meets null or a default and
 * not a missing field.
 */
function readFault(b: Record<string, unknown>): Fault {
  // The path loses its leading slashes and its query: "//app/articles?page=2" becomes
  // "app/articles", and "" stays "". hasData is kept apart because data may be sent as null, which
  // would otherwise look the same as data left out. A remaining of null sets no limit, while times
  // 3 starts it at 3. Only a literal true turns on hang or reset.
  return {
    path: text(b, 'path').replace(/^\/+/, '').split('?')[0]!,
    method: optionalText(b, 'method')?.toUpperCase() ?? null,
    status: optionalInteger(b, 'status', 200),
    code: b.code === undefined ? null : integer(b, 'code'),
    msg: typeof b.msg === 'string' ? b.msg : null,
    data: b.data === undefined ? null : b.data,
    hasData: b.data !== undefined,
    rawBody: typeof b.rawBody === 'string' ? b.rawBody : null,
    contentType:
      typeof b.contentType === 'string' && b.contentType !== '' ? b.contentType : 'application/json; charset=utf-8',
    delayMs: optionalInteger(b, 'delayMs', 0),
    hang: b.hang === true,
    reset: b.reset === true,
    remaining: b.times === undefined || b.times === null ? null : integer(b, 'times'),
  };
}

/** Development and test controls; registered only in those modes. */
export function devRoutes(app: FastifyInstance, ctx: ServiceContext, hooks: DevHooks): void {
  app.get<{ Params: { phone: string } }>('/__dev/sms/:phone', { schema: controlSchemas.sms }, async (req) => {
    const phone = req.params.phone;
    const last = ctx.repos.sms.lastDelivered(phone);
    if (!last) throw new ApiError(Codes.notFound, '该手机号没有发送过验证码');
    return ok({ code: last.code, smsType: last.sms_type, sentAt: formatDateTime(last.sent_at) });
  });

  app.put<{ Body: { now: number | null } }>('/__dev/clock', { schema: controlSchemas.clock }, async (req) => {
    const value = req.body.now;
    // Stores a distance from the underlying clock, not a fixed moment. If options.now() gives 1000
    // and the body says 5000.4, the offset is 4000; null sets it back to 0.
    ctx.clockOffsetMs = value === null ? 0 : Math.round(value) - ctx.options.now();
    return ok({ now: formatDateTime(ctx.now()) });
  });

  app.post('/__dev/reset', async () => {
    hooks.reset();
    return ok(null, '数据已重置');
  });

  app.put<{ Params: { position: AdPosition }; Body: AdEntry[] }>(
    '/__dev/ads/:position',
    { schema: controlSchemas.replaceAds },
    async (req) => {
      const position = req.params.position;
      const ads = readAds(req.body);
      // The list sent takes the place of the position's advertisements, so an empty array is a
      // valid way to leave it with none.
      ctx.repos.ads.replace(position, ads);
      return ok({ position, count: ads.length });
    },
  );

  app.delete<{ Params: { position: AdPosition } }>(
    '/__dev/ads/:position',
    { schema: controlSchemas.resetAds },
    async (req) => {
      const position = req.params.position;
      // Goes through the same replace as the PUT above, with the seeds as its list.
      ctx.repos.ads.replace(position, seedAds(position));
      return ok({ position, count: seedAds(position).length });
    },
  );

  app.put('/__dev/version', { schema: controlSchemas.version }, async (req) => {
    ctx.repos.versions.replace(readVersion(bodyRecord(req.body)));
    return ok(null, '版本信息已更新');
  });

  app.put<{ Body: Array<Record<string, unknown>> }>(
    '/__dev/categories',
    { schema: controlSchemas.categories },
    async (req) => {
      const list = readCategories(req.body);
      ctx.repos.categories.replaceAll(list);
      // Answers from shown() after the replacement, so the caller sees the stored ids, weights and
      // statuses, including those that were filled in.
      return ok(
        ctx.repos.categories.shown().map((c) => ({ id: c.id, name: c.name, weight: c.weight, status: c.status })),
      );
    },
  );

  app.post('/__dev/seed/articles', { schema: controlSchemas.seedArticles }, async (req) => {
    const b = bodyRecord(req.body);
    const categoryId = integer(b, 'categoryId');
    const count = integer(b, 'count');
    // Checked before the transaction, so that no articles are added under a category that does not
    // exist.
    if (!ctx.repos.categories.byId(categoryId)) throw new ApiError(Codes.notFound, '分类不存在');
    ctx.db.transaction(() => {
      // Moves the category to exactly count articles. With 12 present and 5 wanted, the 7 ids
      // after the first 5 are removed; with 5 present and 12 wanted, 7 are added; an equal number
      // changes nothing.
      const ids = ctx.repos.articles.idsIn(categoryId);
      if (ids.length > count) for (const id of ids.slice(count)) ctx.repos.articles.remove(id);
      else if (ids.length < count) addArticles(ctx.repos, categoryId, count - ids.length, ctx.now());
    })();
    return ok({ categoryId, count: ctx.repos.articles.countIn(categoryId) });
  });

  app.post('/__dev/seed/activities', { schema: controlSchemas.seedActivities }, async (req) => {
    const count = integer(bodyRecord(req.body), 'count');
    ctx.db.transaction(() => {
      // Works like the article seeding above, except that surplus ids go in one call and
      // addActivities is also told how many exist: going from 30 to 50 passes 20 and 30.
      const ids = ctx.repos.activities.ids();
      if (ids.length > count) ctx.repos.activities.removeMany(ids.slice(count));
      else if (ids.length < count) addActivities(ctx.repos, count - ids.length, ids.length);
    })();
    return ok({ count: ctx.repos.activities.count() });
  });

  app.post('/__dev/faults', { schema: controlSchemas.fault }, async (req) => {
    const fault = readFault(bodyRecord(req.body));
    ctx.faults.add(fault);
    // Echoes the values as readFault normalised them, so the caller can see which path and method
    // were really set.
    return ok({ path: fault.path, method: fault.method, times: fault.remaining }, '故障已设置');
  });

  app.get('/__dev/faults', async () => ok(ctx.faults.list()));

  app.delete('/__dev/faults', async () => {
    // Clearing the list does not end requests that are already hanging, so the held connections
    // are released as well.
    ctx.faults.clear();
    hooks.releaseHeld();
    return ok(null, '故障已清除');
  });

  app.get('/__dev/analytics', async () =>
    ok(
      ctx.repos.analytics.all().map((e) => {
        let attributes: unknown;
        // Attributes are stored as JSON text. Text that does not parse is answered as {}, so one
        // bad event cannot fail the whole listing.
        try {
          attributes = JSON.parse(e.attributes);
        } catch {
          attributes = {};
        }
        return {
          kind: e.kind,
          name: e.name,
          id: e.event_id,
          attributes,
          at: e.at,
          receivedAt: formatDateTime(e.received_at),
        };
      }),
    ),
  );

  app.delete('/__dev/analytics', async () => {
    ctx.repos.analytics.clear();
    return ok(null, '统计事件已清空');
  });

  app.post('/__dev/wechat/scenario', { schema: controlSchemas.wechatScenario }, async (req) => {
    const b = bodyRecord(req.body);
    const errCode = optionalInteger(b, 'errCode', 0);
    const phone = optionalText(b, 'phone');
    // Starts from the defaults and not from the previous scenario, so nothing carries over between
    // calls. A phone with withPhone left out turns withPhone on; an explicit false keeps it off
    // even with a phone; true without a phone leaves phone null.
    ctx.wechatScenario = {
      ...DEFAULT_WECHAT_SCENARIO,
      errCode,
      withPhone: b.withPhone === true || (b.withPhone === undefined && phone !== null),
      phone,
      unionId: optionalText(b, 'unionId'),
    };
    return ok(ctx.wechatScenario);
  });

  app.post('/__dev/apple/scenario', { schema: controlSchemas.appleScenario }, async (req) => {
    const b = bodyRecord(req.body);
    const phone = optionalText(b, 'phone');
    // Follows the same withPhone rule as the WeChat scenario and likewise replaces the earlier
    // scenario whole.
    ctx.appleScenario = {
      ...DEFAULT_APPLE_SCENARIO,
      withPhone: b.withPhone === true || (b.withPhone === undefined && phone !== null),
      phone,
      appleId: optionalText(b, 'appleId'),
    };
    return ok(ctx.appleScenario);
  });

  app.get('/__dev/wechat/launches', async () =>
    ok(
      ctx.repos.wechatSim.launches().map((l) => ({
        userName: l.user_name,
        path: l.path,
        miniProgramType: l.mini_program_type,
        receivedAt: formatDateTime(l.received_at),
      })),
    ),
  );

  app.post('/__dev/tokens/expire', { schema: controlSchemas.expireTokens }, async (req) => {
    // With accessToken left out, expire gets no particular token, which is the case the schema
    // describes as expiring all sessions.
    const token = optionalText(bodyRecord(req.body), 'accessToken');
    const changed = ctx.repos.sessions.expire(token, ctx.now());
    return ok({ expired: changed });
  });
}
