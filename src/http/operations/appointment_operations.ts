/*
 * Builds the paths and bodies of the booking requests and turns each answer's raw data into a
 * model inside the callback given to the request layer, so a caller's `success` receives records
 * instead of plain JSON. Text placed in a query string goes through `q` first. The returned
 * promise lets a caller wait for the exchange.
 */
import { Request, type FailCallback, type Params } from '@/http/operations/launch_operations';
import { page, PAGE_SIZE, q, silent, type PageCallback } from '@/http/operations/operation_support';
import { CityModel } from '@/model/city_model';
import { DoctorModel } from '@/model/doctor_model';
import { readRecordList } from '@/model/json_reader';
import { OrderRecordModel, type OrderRecordModelRows } from '@/model/order_record_model';
import { UseOrderModel } from '@/model/use_order_model';

// The requests of booking an appointment and of the appointment records.

export function requestCityList(success: (cities: CityModel[]) => void, fail: FailCallback = silent): Promise<void> {
  return Request.get(
    'app/hospital/area-city',
    {},
    fail,
    (data) => success(readRecordList('CityModel', data, CityModel.fromJson)),
    { dialog: true },
  );
}

export function requestDoctorData(
  cityName: string,
  date: string,
  success: (doctors: DoctorModel) => void,
  fail: FailCallback,
): Promise<void> {
  const path = `app/hospital/doctors/list?name=${q(cityName)}&type=2&searchTime=${q(date)}`;
  return Request.get(path, {}, fail, (data) => success(DoctorModel.fromJson(data)), { dialog: true });
}

export function userOrder(
  order: Params,
  fail: FailCallback,
  onFailData: (code: number, msg: string, data: unknown) => void,
  success: (order: UseOrderModel) => void,
): Promise<void> {
  return Request.post('app/user/order', order, (data) => success(UseOrderModel.fromJson(data)), {
    fail,
    // The refusal's own data is not passed on: the caller gets a fixed third argument whatever the
    // server sent.
    failData: (code, msg) => onFailData(code, msg, ''),
  });
}

export function getOrderRedord(
  pageNum: number,
  fail: FailCallback,
  success: PageCallback<OrderRecordModelRows>,
): Promise<void> {
  // The size asked for is the constant that also decides the no-more flag, so 7 rows out of 10
  // mark the last page.
  const path = `app/user/order/record?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
  return Request.get(path, {}, fail, (data) => page('OrderRecordModel', OrderRecordModel.fromJson(data).rows, success));
}

export function cancelOrder(orderId: number, success: (model: DoctorModel) => void, fail: FailCallback): Promise<void> {
  // A cancellation may be answered without a record. Null or an empty text then gives a fresh
  // model instead of going to the reader, so `success` still runs.
  return Request.post(
    `app/user/order/cancel/${orderId}`,
    {},
    (data) => success(data === null || data === '' ? new DoctorModel() : DoctorModel.fromJson(data)),
    { fail },
  );
}
