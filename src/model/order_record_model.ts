/*
 * Reads pages of appointment records leniently: the page's field table hands each row to the row
 * class, and one unreadable row fails the whole page.
 */
import { field, JsonReader, pageFields, readFields, recordClass } from '@/model/json_reader';

const orderRecordFields = {
  id: field.lenientInt,
  hosname: field.lenientText,
  doctorName: field.lenientText,
  visitTime: field.lenientText,
  address: field.lenientText,
  status: field.lenientInt,
  statusDesc: field.lenientText,
  createdAt: field.lenientText,
};

/** One earlier appointment. */
export class OrderRecordModelRows extends recordClass(orderRecordFields) {
  static fromJson(json: unknown): OrderRecordModelRows {
    return new OrderRecordModelRows(readFields(JsonReader.of('OrderRecordModelRows', json), orderRecordFields));
  }
}

/**
 * Must stay below the row class, whose `fromJson` is taken at load. `lenientInt` replaces the
 * strict default, so a `total` of 12.7 reads as 12.
 */
const orderRecordPageFields = pageFields(OrderRecordModelRows.fromJson, field.lenientInt);

/** One page of appointment records. */
export class OrderRecordModel extends recordClass(orderRecordPageFields) {
  static fromJson(json: unknown): OrderRecordModel {
    return new OrderRecordModel(readFields(JsonReader.of('OrderRecordModel', json), orderRecordPageFields));
  }
}
