/*
 * Registers POST routes that answer for outside services, using the context for the clock and the
 * repositories. The two authorize routes hand back what the domain functions return, while the
 * other two read the body, store something and wrap their answer with `ok`. Analytics batches
 * first pass through a reader without side effects, which takes the receiving time as an argument.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { authorizeApple, authorizeWechat } from '../domain/simulators.js';
import { ok } from '../http/envelope.js';
import { bodyRecord, integer, text } from '../http/input.js';
import type { NewAnalyticsEvent } from '../repos/analytics.js';
import { controlSchemas } from './control_schemas.js';

/**
 * Matched exactly, case included; an entry of another kind is dropped.
 */
const EVENT_KINDS = new Set(['event', 'pageStart', 'pageEnd', 'init', 'signIn']);
/**
 * Applied before entries are checked, so unusable ones count towards it: a valid event in position
 * 501 is lost even if the first 500 are all skipped.
 */
const MAX_EVENTS_PER_BATCH = 500;

/**
 * Cuts strings to `max` UTF-16 units, so `clip('abcdef', 4)` gives `abcd`. Finite numbers become
 * text uncut; anything else gives null.
 */
function clip(value: unknown, max: number): string | null {
  if (typeof value === 'string') return value.slice(0, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Reads what it can of a batch; entries that are not events are skipped, never refused. */
export function readAnalyticsBatch(body: unknown, receivedAt: number): NewAnalyticsEvent[] {
  let source = body;
  if (typeof source === 'string') {
    try {
      source = JSON.parse(source);
    } catch {
      return [];
    }
  }
  const events = bodyRecord(source).events;
  if (!Array.isArray(events)) return [];
  const result: NewAnalyticsEvent[] = [];
  for (const entry of events.slice(0, MAX_EVENTS_PER_BATCH)) {
    const e = bodyRecord(entry);
    const kind = typeof e.kind === 'string' && EVENT_KINDS.has(e.kind) ? e.kind : null;
    if (kind === null) continue;
    let attributes = '{}';
    if (typeof e.attributes === 'object' && e.attributes !== null && !Array.isArray(e.attributes)) {
      const json = JSON.stringify(e.attributes);
      // Oversized attributes are replaced whole, because cutting the text would leave broken JSON.
      // 4096 characters are kept, 4097 become `{}`.
      attributes = json.length <= 4096 ? json : '{}';
    }
    // A missing name or time is stored as empty text, a missing id as null.
    result.push({
      kind,
      name: clip(e.name, 200) ?? '',
      event_id: clip(e.id, 200),
      attributes,
      at: clip(e.at, 64) ?? '',
      received_at: receivedAt,
    });
  }
  return result;
}

/** Stand-ins for WeChat, Sign in with Apple and the analytics service; development and test mode only. */
export function simulatorRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__sim/wechat/authorize', async () => authorizeWechat(ctx));

  app.post('/__sim/wechat/miniprogram', { schema: controlSchemas.miniProgram }, async (req) => {
    const body = bodyRecord(req.body);
    const userName = text(body, 'userName');
    const path = text(body, 'path');
    const type = integer(body, 'miniProgramType');
    ctx.repos.wechatSim.recordLaunch(userName, path, type, ctx.now());
    return ok(null, '已打开小程序');
  });

  app.post('/__sim/apple/authorize', async () => authorizeApple(ctx));

  app.post('/__analytics/batch', { bodyLimit: 512 * 1024, schema: controlSchemas.analyticsBatch }, async (req) => {
    const events = readAnalyticsBatch(req.body, ctx.now());
    if (events.length > 0) ctx.repos.analytics.addMany(events);
    // Counts the events kept, so three entries with one unknown kind answer 2.
    return ok({ accepted: events.length }, 'ok');
  });
}
