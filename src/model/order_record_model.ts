import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** One earlier appointment. */
export class OrderRecordModelRows {
  id: number | null = null;
  hosname: string | null = null;
  doctorName: string | null = null;
  visitTime: string | null = null;
  address: string | null = null;
  status: number | null = null;
  statusDesc: string | null = null;
  createdAt: string | null = null;

  constructor(fields: Partial<FieldsOf<OrderRecordModelRows>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderRecordModelRows {
    const r = JsonReader.of('OrderRecordModelRows', json);
    return new OrderRecordModelRows({
      id: r.lenientInt('id'),
      hosname: r.lenientText('hosname'),
      doctorName: r.lenientText('doctorName'),
      visitTime: r.lenientText('visitTime'),
      address: r.lenientText('address'),
      status: r.lenientInt('status'),
      statusDesc: r.lenientText('statusDesc'),
      createdAt: r.lenientText('createdAt'),
    });
  }
}

/** One page of appointment records. */
export class OrderRecordModel {
  total: number | null = null;
  rows: OrderRecordModelRows[] | null = null;
  code: number | null = null;

  constructor(fields: Partial<FieldsOf<OrderRecordModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderRecordModel {
    const r = JsonReader.of('OrderRecordModel', json);
    return new OrderRecordModel({
      total: r.lenientInt('total'),
      rows: r.list('rows', OrderRecordModelRows.fromJson),
      code: r.lenientInt('code'),
    });
  }
}
