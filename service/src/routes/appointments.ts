/*
 * Serves the hospital side of the app: browsing cities and doctors by day, booking a visit, and
 * listing or cancelling the caller's orders. Each route names a schema, and its handler then reads
 * the values through the shared input helpers and throws ApiError for a refusal. Browsing needs no
 * caller, while the order routes resolve one first and tie their reads and writes to that account.
 * Booking checks the request against the doctor's record, then counts bookings and adds the order
 * inside one database transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiError, Codes, ok } from '../http/envelope.js';
import { requireCaller } from '../http/identity.js';
import { bodyRecord, integer, paging, text } from '../http/input.js';
import { linksFor } from '../http/links.js';
import { ORDER_STATUS } from '../repos/orders.js';
import { cityRecord, doctorRecord, orderRecordRow, useOrderRecord } from '../records.js';
import { addDays, parseCalendarDay, todayInClinic, WEEKDAY_CHARS, type CalendarDay } from '../time.js';
import { schemas } from './schemas.js';

/**
 * Includes the searched day itself, so a search on the 3rd lists the 3rd to the 17th.
 */
const DAYS_LISTED = 15;

/** A day the schema has found on the calendar (`calendarDay`). */
function calendarDay(text: string): CalendarDay {
  const day = parseCalendarDay(text);
  // A plain Error rather than an ApiError, because arriving here means schema and parser disagree,
  // not that the client chose badly.
  if (!day) throw new Error(`"${text}" is not a day of the calendar, though its schema let it by`);
  return day;
}

export function appointmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const links = (req: FastifyRequest) =>
    linksFor(req, ctx.options.publicBase, `${ctx.options.host}:${ctx.options.port}`);

  app.get('/app/hospital/area-city', { schema: schemas.cities }, async () =>
    ok(ctx.repos.hospitals.cities().map(cityRecord)),
  );

  app.get('/app/hospital/doctors/list', { schema: schemas.doctors }, async (req) => {
    const query = bodyRecord(req.query);
    const city = text(query, 'name');
    const day = calendarDay(text(query, 'searchTime'));
    const l = links(req);
    // The weekday picks the doctors, while the full date counts their bookings: the same doctor
    // has a separate count for each date.
    const doctors = ctx.repos.doctors
      .inCityOn(city, day.weekday)
      .map((d) => doctorRecord(d, ctx.repos.doctors.booked(d.id, day.iso), l));
    // Day 0 reuses the list already read; the other days query by weekday alone. num therefore
    // counts the doctors on duty, including those whose slots are all booked.
    const days = Array.from({ length: DAYS_LISTED }, (_, i) => {
      const next = addDays(day, i);
      return {
        d: String(next.d),
        w: WEEKDAY_CHARS[next.weekday],
        date: next.iso,
        num: i === 0 ? doctors.length : ctx.repos.doctors.inCityOn(city, next.weekday).length,
      };
    });
    return ok({ date: day.iso, days, doctors });
  });

  app.post('/app/user/order', { schema: schemas.book }, async (req) => {
    const caller = requireCaller(ctx, req);
    const body = bodyRecord(req.body);
    const hid = integer(body, 'hid');
    const doctorId = integer(body, 'doctorId');
    const day = calendarDay(text(body, 'visitTime'));
    // Days are compared as China's calendar days; ISO dates of the same length sort as the days they name.
    if (day.iso < todayInClinic(ctx.now()).iso)
      throw new ApiError(Codes.dayPast, '就诊日期已过，请选择今天或之后的日期');
    const patientName = text(body, 'patientName');
    const gender = integer(body, 'gender');
    const phone = text(body, 'phone');
    const doctor = ctx.repos.doctors.byId(doctorId);
    // An unknown doctor and a doctor of another hospital get the same refusal; past this point hid
    // is not used again.
    if (!doctor || doctor.hospital_id !== hid)
      throw new ApiError(Codes.doctorMissing, '医生或院部信息有误，请重新选择');
    // weekdays is a bit mask with bit n for weekday n. A mask of 10 (binary 1010) covers weekdays
    // 1 and 3: weekday 3 tests 8 and passes, weekday 2 tests 4 and is refused.
    if ((doctor.weekdays & (1 << day.weekday)) === 0) {
      throw new ApiError(Codes.dayUnavailable, '该医生当天不出诊，请选择其他日期');
    }
    // Hospital, doctor and address come from the records, never from the body; the patient is the caller.
    const order = ctx.db.transaction(() => {
      // The three sessions form one pool for the day: with 10, 8 and 2 slots, the booking that
      // finds 20 already taken is refused.
      const total = doctor.slots_am + doctor.slots_pm + doctor.slots_night;
      if (ctx.repos.doctors.booked(doctor.id, day.iso) >= total) {
        throw new ApiError(Codes.dayFull, '该医生当日号源已约满，请选择其他日期');
      }
      // A household books on one account: the account's cap is the family's, the patient's cap stops hoarding.
      const { openBookingsPerDay: cap, openBookingsPerPatientPerDay: patientCap } = ctx.options;
      // A cap of 0 or less switches that limit off. The count is taken before the insert, so with
      // a cap of 2 one open order still passes and two refuse. The patient's cap is tested first,
      // so its message wins when both are reached.
      if (patientCap > 0 && ctx.repos.orders.openForPatientOn(caller.account.id, day.iso, patientName) >= patientCap) {
        throw new ApiError(
          Codes.bookingLimit,
          `同一就诊人同一就诊日最多可预约${patientCap}个号，请先就诊或取消已有预约`,
        );
      }
      if (cap > 0 && ctx.repos.orders.openOn(caller.account.id, day.iso) >= cap) {
        throw new ApiError(Codes.bookingLimit, `同一账号同一就诊日最多可预约${cap}个号，请先就诊或取消已有预约`);
      }
      // Names and address are stored in the order beside the ids, so the row carries its own text
      // for them.
      return ctx.repos.orders.add({
        account_id: caller.account.id,
        hospital_id: doctor.hospital.id,
        doctor_id: doctor.id,
        hosname: doctor.hospital.hosname,
        doctor_name: doctor.name,
        address: doctor.hospital.address,
        visit_date: day.iso,
        patient_name: patientName,
        gender,
        phone,
        status: ORDER_STATUS.booked,
        created_at: ctx.now(),
      });
    })();
    return ok(useOrderRecord(order), '预约成功');
  });

  app.get('/app/user/order/record', { schema: schemas.records }, async (req) => {
    const caller = requireCaller(ctx, req);
    const page = paging(bodyRecord(req.query));
    const rows = ctx.repos.orders.page(caller.account.id, page.pageSize, page.offset).map(orderRecordRow);
    // total counts the account's orders beyond this page, which lets a client work out how many
    // pages remain.
    return ok({ total: ctx.repos.orders.count(caller.account.id), rows });
  });

  app.post('/app/user/order/cancel/:id', { schema: schemas.cancel }, async (req) => {
    const caller = requireCaller(ctx, req);
    const id = integer(bodyRecord(req.params), 'id');
    const order = ctx.repos.orders.byId(id);
    // Another account's order is answered exactly like a missing one, so the reply does not reveal
    // that the id exists.
    if (!order || order.account_id !== caller.account.id) throw new ApiError(Codes.orderMissing, '预约记录不存在');
    // A falsy result means nothing was cancelled; as ownership was settled above, that is reported
    // as a matter of the order's state.
    if (!ctx.repos.orders.cancel(id, caller.account.id, ctx.now())) {
      throw new ApiError(Codes.orderNotCancellable, '该预约已取消或已就诊，无法取消');
    }
    return ok(null, '取消预约成功');
  });
}
