import { operation } from '@/http/operation';
import type { Params } from '@/http/request';
import { page, PAGE_SIZE, q } from '@/http/operations/operation_support';
import { CityModel } from '@/model/city_model';
import { DoctorModel } from '@/model/doctor_model';
import { readRecordList } from '@/model/json_reader';
import { OrderRecordModel } from '@/model/order_record_model';
import { UseOrderModel } from '@/model/use_order_model';

// The operations of booking an appointment and of the appointment records.

export { runOperation } from '@/http/operations/launch_operations';

export const operations = {
  /** The clinic cities, with the loading indicator; failures are silent. */
  requestCityList: operation({
    method: 'GET',
    path: () => 'app/hospital/area-city',
    read: (data) => readRecordList('CityModel', data, CityModel.fromJson),
    dialog: true,
  }),

  /** The doctors of a city on a day, with the loading indicator; failures are silent unless `fail` is given. */
  requestDoctorData: operation({
    method: 'GET',
    path: (cityName: string, date: string) =>
      `app/hospital/doctors/list?name=${q(cityName)}&type=2&searchTime=${q(date)}`,
    read: DoctorModel.fromJson,
    dialog: true,
  }),

  /**
   * Makes an appointment. A failure envelope calls `onFailData` (with the empty text, never the envelope's data)
   * and then `fail`; a transport failure calls only `fail`.
   */
  userOrder: operation({
    method: 'POST',
    path: () => 'app/user/order',
    body: (order: Params) => order,
    read: UseOrderModel.fromJson,
    failure: ({ fail, failData }) => ({ fail, failData: (code, msg) => failData?.(code, msg, '') }),
  }),

  /** One page of the user's appointment records. */
  getOrderRedord: operation({
    method: 'GET',
    path: (pageNum: number) => `app/user/order/record?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`,
    read: (data) => page('OrderRecordModel', OrderRecordModel.fromJson(data).rows),
  }),

  /** Cancels an appointment; an empty answer gives an empty `DoctorModel`. Failures are silent unless `fail` is given. */
  cancelOrder: operation({
    method: 'POST',
    path: (orderId: number) => `app/user/order/cancel/${orderId}`,
    read: (data) => (data === null || data === '' ? new DoctorModel() : DoctorModel.fromJson(data)),
  }),
};
