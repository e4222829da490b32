import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** The appointment order just made. */
export class UseOrderModel {
  /** Hospital id. */
  hid: number | null = null;
  /** Order id. */
  id: number | null = null;
  hosname: string | null = null;
  doctorId: number | null = null;
  doctorName: string | null = null;
  visitTime: string | null = null;
  /** The user's `accountId`. */
  uid: string | null = null;
  patientName: string | null = null;
  gender: number | null = null;
  phone: string | null = null;
  address: string | null = null;
  createdAt: string | null = null;

  constructor(fields: Partial<FieldsOf<UseOrderModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UseOrderModel {
    const r = JsonReader.of('UseOrderModel', json);
    return new UseOrderModel({
      hid: r.lenientInt('hid'),
      id: r.lenientInt('id'),
      hosname: r.lenientText('hosname'),
      doctorId: r.lenientInt('doctorId'),
      doctorName: r.lenientText('doctorName'),
      visitTime: r.lenientText('visitTime'),
      uid: r.lenientText('uid'),
      patientName: r.lenientText('patientName'),
      gender: r.lenientInt('gender'),
      phone: r.lenientText('phone'),
      address: r.lenientText('address'),
      createdAt: r.lenientText('createdAt'),
    });
  }
}
