import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { AccountRow } from '../repos/accounts.js';
import type { DeviceInfo, SessionRow } from '../repos/sessions.js';
import { ApiError, Codes, UNAUTHORIZED_MSG } from './envelope.js';

export interface Caller {
  account: AccountRow;
  session: SessionRow;
  accessToken: string;
  refreshToken: string;
}

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value.trim() : '';
}

/** The access token of a request: the "accessToken" header, else "Authorization" (with or without "Bearer "). */
export function accessTokenOf(req: FastifyRequest): string {
  const direct = header(req, 'accesstoken');
  if (direct !== '') return direct;
  return header(req, 'authorization').replace(/^Bearer\s+/i, '');
}

export function deviceOf(req: FastifyRequest): DeviceInfo {
  const clientType = header(req, 'clienttype') === '2' ? 2 : 1;
  return {
    channel: header(req, 'channel').slice(0, 64),
    clientType,
    deviceName: header(req, 'devicename').slice(0, 128),
    deviceId: header(req, 'deviceid').slice(0, 128),
  };
}

/** The caller behind a live token, or null; an account whose closing period has run out is closed on the way. */
export function optionalCaller(ctx: ServiceContext, req: FastifyRequest): Caller | null {
  const accessToken = accessTokenOf(req);
  const now = ctx.now();
  const session = ctx.repos.sessions.findLive(accessToken, now);
  if (!session) return null;
  ctx.repos.sessions.touch(session, now);
  const account = ctx.repos.accounts.byId(session.account_id);
  if (!account || account.status === 'closed') return null;
  if (closingPeriodOver(ctx, account)) {
    finishClosing(ctx, account);
    return null;
  }
  const refresh = header(req, 'refreshtoken') || header(req, 'refreshbearer');
  return {
    account,
    session,
    accessToken,
    refreshToken: ctx.repos.sessions.refreshMatches(session, refresh) ? refresh : '',
  };
}

export interface CallerRules {
  /** Guest accounts may call (default false: a guest is asked to sign in, code 401). */
  guest?: boolean;
  /** Accounts in their closing period may call (default false: code 2002). */
  closing?: boolean;
}

export function requireCaller(ctx: ServiceContext, req: FastifyRequest, rules: CallerRules = {}): Caller {
  const caller = optionalCaller(ctx, req);
  if (!caller) throw new ApiError(Codes.unauthorized, UNAUTHORIZED_MSG);
  if (caller.account.kind === 'guest' && !rules.guest) throw new ApiError(Codes.unauthorized, '请先登录');
  if (caller.account.status === 'closing' && !rules.closing) {
    throw new ApiError(Codes.closing, '账号注销中，请先撤回注销申请');
  }
  return caller;
}

export function closingPeriodOver(ctx: ServiceContext, account: AccountRow): boolean {
  return (
    account.status === 'closing' &&
    account.closing_started_at !== null &&
    ctx.now() >= account.closing_started_at + ctx.options.closingPeriodDays * 24 * 3600 * 1000
  );
}

/** The closing period has ended: the account is closed for good and its sessions end. */
export function finishClosing(ctx: ServiceContext, account: AccountRow): void {
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.repos.accounts.close(account.id, now);
    ctx.repos.sessions.revokeAllOf(account.id, now);
    if (account.phone) ctx.repos.coupons.removeForPhone(account.phone);
  })();
}

/** The account as it stands now, with an elapsed closing period carried out; undefined when it is gone. */
export function settled(ctx: ServiceContext, account: AccountRow | undefined): AccountRow | undefined {
  if (!account || account.status === 'closed') return undefined;
  if (closingPeriodOver(ctx, account)) {
    finishClosing(ctx, account);
    return undefined;
  }
  return account;
}
