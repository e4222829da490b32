/*
 * Reads the answer for a newly made appointment order into a typed record. One table defines both
 * the keys of the class and how they are read, and every field in it uses a lenient reader rather
 * than a required one.
 */
import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

const useOrderFields = {
  /** Hospital id. */
  hid: field.lenientInt,
  /** Order id. */
  id: field.lenientInt,
  hosname: field.lenientText,
  doctorId: field.lenientInt,
  doctorName: field.lenientText,
  visitTime: field.lenientText,
  /** The user's `accountId`. */
  uid: field.lenientText,
  patientName: field.lenientText,
  gender: field.lenientInt,
  phone: field.lenientText,
  address: field.lenientText,
  createdAt: field.lenientText,
};

/** The appointment order just made. */
export class UseOrderModel extends recordClass(useOrderFields) {
  static fromJson(json: unknown): UseOrderModel {
    return new UseOrderModel(readFields(JsonReader.of('UseOrderModel', json), useOrderFields));
  }
}
