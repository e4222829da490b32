/*
 * Lists the caller's own coupons of one status and, when the coupon page shows the unused ones,
 * marks them as read.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiError, Codes, ok } from '../http/envelope.js';
import { requireCaller } from '../http/identity.js';
import { bodyRecord, integer, optionalInteger } from '../http/input.js';
import { couponRecord } from '../records.js';
import { COUPON_STATUS } from '../repos/coupons.js';
import { formatIsoLocal } from '../time.js';
import { schemas } from './schemas.js';

/** type 1 is the count on the My page; type 2 is the coupon page, and showing it marks unused coupons as read. */
const COUPON_PAGE = 2;

export function couponRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app/share/coupon/list', { schema: schemas.coupons }, async (req) => {
    const caller = requireCaller(ctx, req, { guest: true });
    const query = bodyRecord(req.query);
    const status = integer(query, 'status');
    const type = optionalInteger(query, 'type', COUPON_PAGE);
    const phone = typeof query.phone === 'string' ? query.phone.trim() : '';
    // A missing, blank or non-text phone gets an empty list, not a refusal, and must be caught
    // before the ownership comparison below.
    if (phone === '') return ok([]);
    if (caller.account.phone !== phone) throw new ApiError(Codes.phoneMismatch, '只能查看本人的优惠券');
    // One reading of the clock serves both the query and the records, so they cannot disagree
    // about a coupon that expires in between.
    const now = ctx.now();
    const coupons = ctx.repos.coupons.list(phone, status, formatIsoLocal(now));
    // Built before markRead runs, so the answer comes from the rows as they were listed.
    const records = coupons.map((c) => couponRecord(c, now));
    // type falls back to COUPON_PAGE, so a request that leaves it out marks coupons too.
    if (type === COUPON_PAGE && status === COUPON_STATUS.unused) {
      ctx.repos.coupons.markRead(coupons.filter((c) => c.is_read === 0).map((c) => c.id));
    }
    return ok(records);
  });
}
