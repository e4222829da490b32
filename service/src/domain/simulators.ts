/*
 * Plays the WeChat and Apple side of a third-party sign-in, driven by the scenarios held on the
 * context. Both authorise functions settle on a simulated user inside a database transaction: the
 * one with the scenario's id, else the one with its phone, else a new one. WeChat then answers
 * with a stored short-lived code, Apple with a signed identity token.
 */
import type { AppleScenario, ServiceContext, WechatScenario } from '../context.js';
import { randomInt } from 'node:crypto';
import { randomHex } from '../secrets.js';
import type { AppleSimUserRow } from '../repos/apple_sim.js';
import type { WechatSimUserRow } from '../repos/wechat_sim.js';
import { signAppleToken } from './apple_token.js';

const WECHAT_CODE_VALID_MS = 5 * 60 * 1000;

const NICKNAMES = ['青山', '晨风', '小鹿', '阿哲', '木木', '远方', '橙子', '星河', '老陈', '安然', '雨后', '一帆'];

/** A phone number no account or simulated user holds yet. */
function unusedPhone(ctx: ServiceContext): string {
  for (;;) {
    // The upper bound is exclusive and the padding keeps eight digits, so a draw of 42 gives
    // 16600000042, which still passes as an 11-digit mobile number.
    const phone = `166${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!ctx.repos.accounts.byPhone(phone) && !ctx.repos.wechatSim.userWithPhone(phone)) return phone;
  }
}

function wechatUser(ctx: ServiceContext, scenario: WechatScenario): WechatSimUserRow {
  const sim = ctx.repos.wechatSim;
  if (scenario.unionId) {
    const known = sim.user(scenario.unionId);
    if (known) return known;
  }
  if (scenario.withPhone && scenario.phone) {
    const known = sim.userWithPhone(scenario.phone);
    if (known) return known;
  }
  const n = randomInt(0, NICKNAMES.length);
  // With 12 nicknames n runs from 0 to 11, so the avatars run from wx-1 to wx-12, and the picture
  // number follows the nickname.
  return sim.addUser({
    union_id: scenario.unionId ?? `oUn_${randomHex(12)}`,
    open_id: `oOp_${randomHex(12)}`,
    nickname: `微信用户·${NICKNAMES[n] ?? '岚栖'}`,
    avatar: `{base}/static/img/avatar/wx-${n + 1}.svg`,
    phone: scenario.withPhone ? (scenario.phone ?? unusedPhone(ctx)) : null,
    created_at: ctx.now(),
  });
}

export interface WechatAuthorization {
  errCode: number;
  code?: string;
}

/** What the WeChat app hands back for an authorisation request under the current scenario. */
export function authorizeWechat(ctx: ServiceContext): WechatAuthorization {
  const scenario = ctx.wechatScenario;
  // A simulated refusal returns before the database is touched: no user is added and no code is
  // issued.
  if (scenario.errCode !== 0) return { errCode: scenario.errCode };
  // transaction() only wraps the function; the trailing call runs it, so the lookups and the
  // insert succeed or roll back together.
  const user = ctx.db.transaction(() => wechatUser(ctx, scenario))();
  const code = randomHex(16);
  ctx.repos.wechatSim.issueCode(code, user.union_id, ctx.now(), WECHAT_CODE_VALID_MS);
  return { errCode: 0, code };
}

function appleUser(ctx: ServiceContext, scenario: AppleScenario): AppleSimUserRow {
  const sim = ctx.repos.appleSim;
  if (scenario.appleId) {
    const known = sim.user(scenario.appleId);
    if (known) return known;
  }
  if (scenario.withPhone && scenario.phone) {
    const known = sim.userWithPhone(scenario.phone);
    if (known) return known;
  }
  // Both upper bounds are exclusive, so the number after 001 has six digits and the last part
  // four.
  const id = scenario.appleId ?? `001${randomInt(100_000, 999_999)}.${randomHex(16)}.${randomInt(1000, 9999)}`;
  return sim.add({
    apple_id: id,
    email: `${randomHex(5)}@privaterelay.appleid.com`,
    phone: scenario.withPhone ? (scenario.phone ?? unusedPhone(ctx)) : null,
    created_at: ctx.now(),
  });
}

export interface AppleAuthorization {
  identityToken: string;
  user: string;
}

/** What Sign in with Apple hands back under the current scenario: a signed identity token and the user id. */
export function authorizeApple(ctx: ServiceContext): AppleAuthorization {
  const user = ctx.db.transaction(() => appleUser(ctx, ctx.appleScenario))();
  return { identityToken: signAppleToken(ctx.secret, user.apple_id, user.email, ctx.now()), user: user.apple_id };
}
