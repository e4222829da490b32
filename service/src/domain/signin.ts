import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiError, Codes, ok, type Envelope } from '../http/envelope.js';
import { deviceOf, settled } from '../http/identity.js';
import { linksFor } from '../http/links.js';
import type { AccountRow } from '../repos/accounts.js';
import { userRecord } from '../records.js';

export type UserRecord = ReturnType<typeof userRecord>;

/** Starts a session for the account and answers its record. */
export function sessionRecord(ctx: ServiceContext, req: FastifyRequest, account: AccountRow): UserRecord {
  const tokens = ctx.repos.sessions.issue(account.id, deviceOf(req), ctx.now(), ctx.options.tokenTtlSeconds);
  const links = linksFor(req, ctx.options.publicBase, `${ctx.options.host}:${ctx.options.port}`);
  return userRecord(account, tokens, links);
}

/**
 * The answer of every sign-in: 2002 with the record while the account is in its closing period (its session is
 * good only for withdrawing the closing), 2001 with the record while it has no phone number, else 200.
 */
export function signInAnswer(ctx: ServiceContext, req: FastifyRequest, account: AccountRow): Envelope<UserRecord> {
  const record = sessionRecord(ctx, req, account);
  if (account.status === 'closing') throw new ApiError(Codes.closing, '该账号正在注销中，是否撤回注销？', record);
  if (account.kind === 'member' && !account.phone) throw new ApiError(Codes.needsBinding, '请绑定手机号', record);
  return ok(record, '登录成功');
}

/** The live account holding a phone number, or a new one registered for it. */
export function accountForPhone(ctx: ServiceContext, phone: string): AccountRow {
  const existing = settled(ctx, ctx.repos.accounts.byPhone(phone));
  if (existing) return existing;
  return ctx.repos.accounts.createMember({ phone, nickname: `岚栖用户${phone.slice(-4)}` }, ctx.now());
}

/**
 * A phone-less placeholder account (made by a WeChat or Apple sign-in) is folded into the account it joins:
 * its appointments and collections move over, its sessions end and it is closed.
 */
export function foldInto(ctx: ServiceContext, placeholder: AccountRow, target: AccountRow): void {
  const now = ctx.now();
  ctx.repos.orders.reassign(placeholder.id, target.id);
  ctx.repos.collects.reassign(placeholder.id, target.id);
  ctx.repos.sessions.revokeAllOf(placeholder.id, now);
  ctx.repos.accounts.setUnionId(placeholder.id, null, now);
  ctx.repos.accounts.setAppleId(placeholder.id, null, now);
  ctx.repos.accounts.close(placeholder.id, now);
}

export type ThirdParty = 'wechat' | 'apple';

/**
 * Binds a verified phone number to the caller's WeChat or Apple account. When the number already has an account,
 * the third-party id moves to that account instead, unless it already holds another id of the same kind.
 */
export function bindPhone(ctx: ServiceContext, caller: AccountRow, phone: string, kind: ThirdParty): AccountRow {
  const now = ctx.now();
  const label = kind === 'wechat' ? '微信' : 'Apple ID';
  if (caller.phone) {
    if (caller.phone === phone) return caller;
    throw new ApiError(Codes.phoneTaken, '该账号已绑定手机号');
  }
  const holder = settled(ctx, ctx.repos.accounts.byPhone(phone));
  if (!holder) {
    ctx.repos.accounts.setPhone(caller.id, phone, now);
    return ctx.repos.accounts.byId(caller.id) ?? caller;
  }
  if (holder.status === 'closing') throw new ApiError(Codes.phoneTaken, '该手机号对应的账号正在注销中');
  const id = kind === 'wechat' ? caller.union_id : caller.apple_id;
  const held = kind === 'wechat' ? holder.union_id : holder.apple_id;
  if (held !== null && held !== id) throw new ApiError(Codes.phoneTaken, `该手机号已绑定其他${label}`);
  foldInto(ctx, caller, holder);
  if (kind === 'wechat') ctx.repos.accounts.setUnionId(holder.id, id, now);
  else ctx.repos.accounts.setAppleId(holder.id, id, now);
  return ctx.repos.accounts.byId(holder.id) ?? holder;
}
