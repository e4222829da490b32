import type { FastifyInstance } from 'fastify';
import { DEFAULT_APPLE_SCENARIO, DEFAULT_WECHAT_SCENARIO, type ServiceContext } from '../context.js';
import type { Fault } from '../faults.js';
import { ApiError, Codes, badRequest, ok } from '../http/envelope.js';
import { bodyRecord, integer, isPhone, optionalText } from '../http/input.js';
import { toStored } from '../http/links.js';
import { isAdPosition, type NewAd } from '../repos/advertisements.js';
import type { NewCategory } from '../repos/categories.js';
import type { VersionRow } from '../repos/versions.js';
import { addActivities, addArticles, seedAds } from '../seed/index.js';
import { formatDateTime } from '../time.js';

export interface DevHooks {
  /** Drops and reseeds the database, clearing faults, scenarios and held connections. */
  reset(): void;
  /** Cuts connections held open by a "hang" fault. */
  releaseHeld(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAds(body: unknown): NewAd[] {
  if (!Array.isArray(body)) throw badRequest('请提交广告数组，例如 [] 或 [{"adId":1,"picUrl":"…","url":"…"}]');
  return body.map((entry, i) => {
    if (!isRecord(entry)) throw badRequest(`第${i + 1}条广告不是对象`);
    const { adId, picUrl, url } = entry;
    if (typeof adId !== 'number' || !Number.isInteger(adId)) throw badRequest(`第${i + 1}条广告的 adId 必须是整数`);
    if (typeof picUrl !== 'string' || typeof url !== 'string') {
      throw badRequest(`第${i + 1}条广告的 picUrl 和 url 必须是文本`);
    }
    return { adId, picUrl: toStored(picUrl), url: url === '' ? '' : toStored(url) };
  });
}

function lenientText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw badRequest(`${key} 必须是文本`);
}

function lenientInt(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw badRequest(`${key} 必须是数字`);
}

function readVersion(body: unknown): VersionRow {
  if (!isRecord(body)) throw badRequest('请提交版本信息对象');
  const t = (k: string) => lenientText(body[k], k);
  const n = (k: string) => lenientInt(body[k], k);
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

function readCategories(body: unknown): NewCategory[] {
  if (!Array.isArray(body)) throw badRequest('请提交分类数组');
  const seen = new Set<number>();
  return body.map((entry, i) => {
    if (!isRecord(entry)) throw badRequest(`第${i + 1}个分类不是对象`);
    const name = typeof entry.name === 'string' ? entry.name.trim() : '';
    if (name === '' || name.length > 20) throw badRequest(`第${i + 1}个分类的名称不正确`);
    const id = entry.id === undefined ? undefined : integer(entry, 'id', '分类编号', 1, 1_000_000);
    if (id !== undefined && seen.has(id)) throw badRequest(`分类编号 ${id} 重复`);
    if (id !== undefined) seen.add(id);
    return {
      id,
      name,
      weight:
        entry.weight === undefined ? (body.length - i) * 10 : integer(entry, 'weight', '权重', -1_000_000, 1_000_000),
      status: entry.status === undefined ? 1 : integer(entry, 'status', '状态', 0, 1),
    };
  });
}

function readFault(body: unknown): Fault {
  const b = bodyRecord(body);
  const path = typeof b.path === 'string' ? b.path.trim().replace(/^\/+/, '').split('?')[0]! : '';
  if (path === '' && b.path !== '') throw badRequest('请提供 path，例如 "app/articles"');
  const method = optionalText(b, 'method', 10)?.toUpperCase() ?? null;
  if (method !== null && !['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'HEAD', 'OPTIONS'].includes(method)) {
    throw badRequest('method 不正确');
  }
  const status = b.status === undefined ? 200 : integer(b, 'status', 'status', 100, 599);
  const code = b.code === undefined ? null : integer(b, 'code', 'code', -1_000_000_000, 1_000_000_000);
  const rawBody =
    b.rawBody === undefined || b.rawBody === null ? null : typeof b.rawBody === 'string' ? b.rawBody : null;
  if (b.rawBody !== undefined && b.rawBody !== null && rawBody === null) throw badRequest('rawBody 必须是文本');
  const delayMs = b.delayMs === undefined ? 0 : integer(b, 'delayMs', 'delayMs', 0, 120_000);
  const times = b.times === undefined || b.times === null ? null : integer(b, 'times', 'times', 1, 1_000_000);
  return {
    path,
    method,
    status,
    code,
    msg: typeof b.msg === 'string' ? b.msg : null,
    data: b.data === undefined ? null : b.data,
    hasData: b.data !== undefined,
    rawBody,
    contentType:
      typeof b.contentType === 'string' && b.contentType !== '' ? b.contentType : 'application/json; charset=utf-8',
    delayMs,
    hang: b.hang === true,
    reset: b.reset === true,
    remaining: times,
  };
}

/** Development and test controls; registered only in those modes. */
export function devRoutes(app: FastifyInstance, ctx: ServiceContext, hooks: DevHooks): void {
  app.get('/__dev/sms/:phone', async (req) => {
    const phone = bodyRecord(req.params).phone;
    if (typeof phone !== 'string' || !isPhone(phone)) throw new ApiError(Codes.badPhone, '请输入正确的手机号');
    const last = ctx.repos.sms.lastDelivered(phone);
    if (!last) throw new ApiError(Codes.notFound, '该手机号没有发送过验证码');
    return ok({ code: last.code, smsType: last.sms_type, sentAt: formatDateTime(last.sent_at) });
  });

  app.put('/__dev/clock', async (req) => {
    const value = bodyRecord(req.body).now;
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw badRequest('now 须为毫秒数或 null');
    }
    ctx.clockOffsetMs = value === null ? 0 : Math.round(value) - ctx.options.now();
    return ok({ now: formatDateTime(ctx.now()) });
  });

  app.post('/__dev/reset', async () => {
    hooks.reset();
    return ok(null, '数据已重置');
  });

  app.put('/__dev/ads/:position', async (req) => {
    const position = bodyRecord(req.params).position;
    if (typeof position !== 'string' || !isAdPosition(position))
      throw new ApiError(Codes.adPositionMissing, '广告位不存在');
    const ads = readAds(req.body);
    ctx.repos.ads.replace(position, ads);
    return ok({ position, count: ads.length });
  });

  app.delete('/__dev/ads/:position', async (req) => {
    const position = bodyRecord(req.params).position;
    if (typeof position !== 'string' || !isAdPosition(position))
      throw new ApiError(Codes.adPositionMissing, '广告位不存在');
    ctx.repos.ads.replace(position, seedAds(position));
    return ok({ position, count: seedAds(position).length });
  });

  app.put('/__dev/version', async (req) => {
    ctx.repos.versions.replace(readVersion(req.body));
    return ok(null, '版本信息已更新');
  });

  app.put('/__dev/categories', async (req) => {
    const list = readCategories(req.body);
    ctx.repos.categories.replaceAll(list);
    return ok(
      ctx.repos.categories.shown().map((c) => ({ id: c.id, name: c.name, weight: c.weight, status: c.status })),
    );
  });

  app.post('/__dev/seed/articles', async (req) => {
    const b = bodyRecord(req.body);
    const categoryId = integer(b, 'categoryId', 'categoryId', 1, 1_000_000);
    const count = integer(b, 'count', 'count', 0, 5000);
    if (!ctx.repos.categories.byId(categoryId)) throw new ApiError(Codes.notFound, '分类不存在');
    ctx.db.transaction(() => {
      const ids = ctx.repos.articles.idsIn(categoryId);
      if (ids.length > count) for (const id of ids.slice(count)) ctx.repos.articles.remove(id);
      else if (ids.length < count) addArticles(ctx.repos, categoryId, count - ids.length, ctx.now());
    })();
    return ok({ categoryId, count: ctx.repos.articles.countIn(categoryId) });
  });

  app.post('/__dev/seed/activities', async (req) => {
    const count = integer(bodyRecord(req.body), 'count', 'count', 0, 20_000);
    ctx.db.transaction(() => {
      const ids = ctx.repos.activities.ids();
      if (ids.length > count) ctx.repos.activities.removeMany(ids.slice(count));
      else if (ids.length < count) addActivities(ctx.repos, count - ids.length, ids.length);
    })();
    return ok({ count: ctx.repos.activities.count() });
  });

  app.post('/__dev/faults', async (req) => {
    const fault = readFault(req.body);
    ctx.faults.add(fault);
    return ok({ path: fault.path, method: fault.method, times: fault.remaining }, '故障已设置');
  });

  app.get('/__dev/faults', async () => ok(ctx.faults.list()));

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    hooks.releaseHeld();
    return ok(null, '故障已清除');
  });

  app.get('/__dev/analytics', async () =>
    ok(
      ctx.repos.analytics.all().map((e) => {
        let attributes: unknown;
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

  app.post('/__dev/wechat/scenario', async (req) => {
    const b = bodyRecord(req.body);
    const errCode = b.errCode === undefined ? 0 : integer(b, 'errCode', 'errCode', -100, 100);
    if (![0, -2, -4].includes(errCode)) throw badRequest('errCode 只能是 0、-2 或 -4');
    const phone = optionalText(b, 'phone', 20);
    if (phone !== null && !isPhone(phone)) throw new ApiError(Codes.badPhone, '请输入正确的手机号');
    ctx.wechatScenario = {
      ...DEFAULT_WECHAT_SCENARIO,
      errCode,
      withPhone: b.withPhone === true || (b.withPhone === undefined && phone !== null),
      phone,
      unionId: optionalText(b, 'unionId', 128),
    };
    return ok(ctx.wechatScenario);
  });

  app.post('/__dev/apple/scenario', async (req) => {
    const b = bodyRecord(req.body);
    const phone = optionalText(b, 'phone', 20);
    if (phone !== null && !isPhone(phone)) throw new ApiError(Codes.badPhone, '请输入正确的手机号');
    ctx.appleScenario = {
      ...DEFAULT_APPLE_SCENARIO,
      withPhone: b.withPhone === true || (b.withPhone === undefined && phone !== null),
      phone,
      appleId: optionalText(b, 'appleId', 256),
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

  app.post('/__dev/tokens/expire', async (req) => {
    const token = optionalText(bodyRecord(req.body), 'accessToken', 512);
    const changed = ctx.repos.sessions.expire(token, ctx.now());
    return ok({ expired: changed });
  });
}
