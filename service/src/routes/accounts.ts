/*
 * Registers the routes by which a client signs in as a guest, by phone code, WeChat or Apple,
 * binds further identities, closes an account or withdraws the closing, and reads its own account.
 * A handler first establishes who is calling or checks the code or token sent, then changes
 * accounts, and refuses by throwing an ApiError. Steps that read and then write accounts run in
 * one transaction. Codes are used up before it starts, so rolling it back does not undo their use.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { verifyAppleToken } from '../domain/apple_token.js';
import { accountForPhone, bindPhone, foldInto, signInAnswer, sessionRecord } from '../domain/signin.js';
import { consumeSmsCode, sendSmsCode, SMS_TYPES } from '../domain/sms.js';
import { ApiError, Codes, ok } from '../http/envelope.js';
import { requireCaller, settled } from '../http/identity.js';
import { bodyRecord, text } from '../http/input.js';
import { DAY_MS, HOUR_MS, perClient, perClientCount } from '../http/limits.js';
import { linksFor } from '../http/links.js';
import type { AccountRow } from '../repos/accounts.js';
import { userRecord } from '../records.js';
import { schemas } from './schemas.js';

/** Removes guests unused for the set number of days, at most once an hour, as new guests arrive. */
function removeIdleGuests(ctx: ServiceContext): void {
  const now = ctx.now();
  // The time of the last sweep lives in the shared context: after one at 10:00, guests arriving
  // until 10:59 skip it and one at 11:00 sweeps again.
  if (now - ctx.guestSweepAt < HOUR_MS) return;
  // Set before the removal, so a removal that fails is not tried again with every new guest but an
  // hour later.
  ctx.guestSweepAt = now;
  const removed = ctx.repos.accounts.removeGuestsIdleSince(now - ctx.options.guestIdleDays * DAY_MS);
  if (removed > 0) ctx.log(`[清理] 删除了 ${removed} 个闲置游客账号`);
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const links = (req: FastifyRequest) =>
    linksFor(req, ctx.options.publicBase, `${ctx.options.host}:${ctx.options.port}`);

  const { guestSignInsPerHour, smsPerClientPerDay, codeChecksPerClientPerHour } = ctx.options;
  const guestLimit = perClient(guestSignInsPerHour, HOUR_MS, '游客登录过于频繁，请稍后再试');
  // Unlike the two limits beside it, which are spread into route options, this is a function the
  // handler calls itself, so that it can choose the moment a send is counted.
  const countSmsSend = perClientCount(app, smsPerClientPerDay, DAY_MS, '今日获取验证码次数过多，请明天再试');
  const checkLimit = perClient(codeChecksPerClientPerHour, HOUR_MS, '验证次数过多，请1小时后再试');

  // HEAD is one route with GET, so both draw on one count; a HEAD asks for headers only and makes no guest.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/app/tourists/login',
    ...guestLimit,
    schema: schemas.guestLogin,
    handler: async (req, reply) => {
      if (req.method === 'HEAD') return reply.send();
      // The sweep hangs on this route alone: while no guests sign in, idle ones stay.
      removeIdleGuests(ctx);
      const guest = ctx.repos.accounts.createGuest(ctx.now());
      return ok(sessionRecord(ctx, req, guest), '游客登录成功');
    },
  });

  app.post('/app/send/sms-code', { schema: schemas.smsCode }, async (req, reply) => {
    const body = bodyRecord(req.body);
    const phone = text(body, 'phone');
    // 1, 2 or 4, as a number or as text: the schema has seen to it.
    const type = Number(body.smsType);
    // A login code is sent without a caller, since whoever signs in may have no session yet.
    // Binding and closing act on an existing account, so they need one.
    if (type === SMS_TYPES.bind) requireCaller(ctx, req);
    if (type === SMS_TYPES.closeAccount) {
      const caller = requireCaller(ctx, req);
      if (caller.account.phone !== phone) throw new ApiError(Codes.phoneMismatch, '手机号与当前账号不一致');
    }
    // Only a send that gets this far counts against the client's day: refused input costs it nothing.
    await countSmsSend(req, reply);
    sendSmsCode(ctx, phone, type);
    return ok(null, '验证码发送成功');
  });

  app.post('/app/phone-code-login', { ...checkLimit, schema: schemas.codeLogin }, async (req) => {
    const body = bodyRecord(req.body);
    const phone = text(body, 'username');
    const code = text(body, 'code');
    // No result is looked at here, so a wrong code must stop the request by throwing. Accounts are
    // touched only after this line.
    consumeSmsCode(ctx, phone, SMS_TYPES.login, code);
    // db.transaction only wraps the function; the trailing call runs it. The function must stay
    // synchronous, because the transaction ends when it returns and would not cover anything after
    // an await.
    const account = ctx.db.transaction(() => accountForPhone(ctx, phone))();
    return signInAnswer(ctx, req, account);
  });

  app.post('/app/wechat/code-login', { schema: schemas.wechatLogin }, async (req) => {
    const code = text(bodyRecord(req.body), 'code');
    const wx = ctx.repos.wechatSim.redeem(code, ctx.now());
    if (!wx) throw new ApiError(Codes.wechatCodeInvalid, '微信授权已失效，请重新授权');
    // Three outcomes, tried in order: the account that already has this union id; the account
    // holding the WeChat user's phone, if it has no WeChat yet, which then gets the union id;
    // otherwise a new member.
    const account = ctx.db.transaction((): AccountRow => {
      const known = settled(ctx, ctx.repos.accounts.byUnionId(wx.union_id));
      if (known) return known;
      const now = ctx.now();
      const holder = wx.phone ? settled(ctx, ctx.repos.accounts.byPhone(wx.phone)) : undefined;
      // A holder tied to another WeChat keeps it and is passed over; this sign-in then makes a new
      // member.
      if (holder && holder.union_id === null) {
        ctx.repos.accounts.setUnionId(holder.id, wx.union_id, now);
        // Read again because holder is the row from before the update and still shows a null
        // union_id.
        return ctx.repos.accounts.byId(holder.id) ?? holder;
      }
      // The phone stays with one account: if a holder was passed over above, the new member starts
      // with a null phone, otherwise with the WeChat user's own.
      return ctx.repos.accounts.createMember(
        { unionId: wx.union_id, phone: holder ? null : wx.phone, nickname: wx.nickname, avatar: wx.avatar },
        now,
      );
    })();
    return signInAnswer(ctx, req, account);
  });

  app.post('/app/apple/login', { schema: schemas.appleLogin }, async (req) => {
    const token = text(bodyRecord(req.body), 'identityToken');
    const claims = verifyAppleToken(ctx.secret, token, ctx.now());
    if (!claims) throw new ApiError(Codes.appleTokenInvalid, 'Apple 身份验证失败，请重试');
    // Chosen as for WeChat, with the token's sub in place of the union id: known account, then
    // phone holder without an Apple id, then new member.
    const account = ctx.db.transaction((): AccountRow => {
      const known = settled(ctx, ctx.repos.accounts.byAppleId(claims.sub));
      if (known) return known;
      const now = ctx.now();
      // The phone comes from the record kept under sub, not from the token's claims. Without one
      // the holder lookup is skipped and the new member has no phone.
      const phone = ctx.repos.appleSim.user(claims.sub)?.phone ?? null;
      const holder = phone ? settled(ctx, ctx.repos.accounts.byPhone(phone)) : undefined;
      if (holder && holder.apple_id === null) {
        ctx.repos.accounts.setAppleId(holder.id, claims.sub, now);
        return ctx.repos.accounts.byId(holder.id) ?? holder;
      }
      return ctx.repos.accounts.createMember(
        { appleId: claims.sub, phone: holder ? null : phone, nickname: 'Apple用户' },
        now,
      );
    })();
    return signInAnswer(ctx, req, account);
  });

  app.post('/app/user/wechat/bind-phone', { ...checkLimit, schema: schemas.wechatBindPhone }, async (req) => {
    const caller = requireCaller(ctx, req);
    const body = bodyRecord(req.body);
    const phone = text(body, 'phone');
    const smsCode = text(body, 'smsCode');
    const unionId = text(body, 'unionId');
    // Compared before the code is consumed, so a mismatch does not cost the user the code. An
    // account without WeChat is refused as well, since null equals no text.
    if (caller.account.union_id !== unionId) {
      throw new ApiError(Codes.bindingMismatch, '绑定信息与当前登录账号不一致，请重新登录');
    }
    consumeSmsCode(ctx, phone, SMS_TYPES.bind, smsCode);
    // The sign-in answer is built from the account bindPhone returns, which need not be the row
    // the caller came with.
    const account = ctx.db.transaction(() => bindPhone(ctx, caller.account, phone, 'wechat'))();
    return signInAnswer(ctx, req, account);
  });

  app.post('/app/user/apple/bind-phone', { ...checkLimit, schema: schemas.appleBindPhone }, async (req) => {
    const caller = requireCaller(ctx, req);
    const body = bodyRecord(req.body);
    const phone = text(body, 'phone');
    const smsCode = text(body, 'smsCode');
    const appleId = text(body, 'appleId');
    // The same check as for WeChat, here on the Apple id, and likewise ahead of the code.
    if (caller.account.apple_id !== appleId) {
      throw new ApiError(Codes.bindingMismatch, '绑定信息与当前登录账号不一致，请重新登录');
    }
    consumeSmsCode(ctx, phone, SMS_TYPES.bind, smsCode);
    const account = ctx.db.transaction(() => bindPhone(ctx, caller.account, phone, 'apple'))();
    return signInAnswer(ctx, req, account);
  });

  app.post('/app/user/account/activation', { schema: schemas.activation }, async (req) => {
    // The option lets in an account that is being closed, the one state this route serves; the
    // next line refuses the others.
    const caller = requireCaller(ctx, req, { closing: true });
    if (caller.account.status !== 'closing') throw new ApiError(Codes.notClosing, '账号未处于注销期，无需撤回');
    ctx.repos.accounts.activate(caller.account.id, ctx.now());
    return ok(null, '已撤回注销申请');
  });

  app.post('/app/user/account/bind-wechat', { schema: schemas.bindWechat }, async (req) => {
    const caller = requireCaller(ctx, req);
    const code = text(bodyRecord(req.body), 'wechatCode');
    // Asked before the code is redeemed, so an account that already has a WeChat does not use one
    // up.
    if (caller.account.union_id !== null) throw new ApiError(Codes.wechatAlreadyBound, '当前账号已绑定微信');
    const wx = ctx.repos.wechatSim.redeem(code, ctx.now());
    if (!wx) throw new ApiError(Codes.wechatCodeInvalid, '微信授权已失效，请重新授权');
    ctx.db.transaction(() => {
      const other = settled(ctx, ctx.repos.accounts.byUnionId(wx.union_id));
      // Only an active account without a phone may be folded into the caller's. One with a phone,
      // or in another status, keeps its WeChat, and the throw rolls the transaction back.
      if (other && (other.phone !== null || other.status !== 'active')) {
        throw new ApiError(Codes.wechatTaken, '该微信已绑定其他账号');
      }
      // Folding comes first because the other account was found by the very union id that the next
      // line gives to the caller.
      if (other) foldInto(ctx, other, caller.account);
      ctx.repos.accounts.setUnionId(caller.account.id, wx.union_id, ctx.now());
    })();
    return ok(null, '绑定成功');
  });

  app.post('/app/logout', { ...checkLimit, schema: schemas.closeAccount }, async (req) => {
    const caller = requireCaller(ctx, req);
    const body = bodyRecord(req.body);
    const phone = text(body, 'phone');
    const smsCode = text(body, 'smsCode');
    // An account with no phone cannot be closed here, since null equals no text.
    if (caller.account.phone !== phone) throw new ApiError(Codes.phoneMismatch, '手机号与当前账号不一致');
    consumeSmsCode(ctx, phone, SMS_TYPES.closeAccount, smsCode);
    const now = ctx.now();
    // Both writes stand or fall together, so no account is closing with its old sessions still
    // live. The session that sent this request is revoked too; withdrawing takes a new sign-in.
    ctx.db.transaction(() => {
      ctx.repos.accounts.startClosing(caller.account.id, now);
      ctx.repos.sessions.revokeAllOf(caller.account.id, now);
    })();
    return ok(null, `注销申请已提交，${ctx.options.closingPeriodDays}天内登录可撤回`);
  });

  app.get('/app/user', { schema: schemas.user }, async (req) => {
    // Guests and accounts being closed may read their own record, so a client can show either
    // state.
    const caller = requireCaller(ctx, req, { guest: true, closing: true });
    return ok(userRecord(caller.account, caller, links(req)));
  });

  app.get('/app/user/phone', { schema: schemas.phone }, async (req) => {
    const caller = requireCaller(ctx, req, { guest: true });
    // An empty string stands for no phone, so the client gets text in both cases.
    return ok(caller.account.phone ?? '');
  });

  app.get('/app/user/phone/is-bind-wechat', { schema: schemas.wechatBound }, async (req) => {
    const caller = requireCaller(ctx, req, { guest: true });
    return ok(caller.account.union_id !== null);
  });
}
