import { field, JsonReader, readFields, recordClass, writeFields } from '@/model/json_reader';

/** The JSON keys are the service's pinyin words. */
const couponFields = {
  /** Coupon name. */
  daijinquanmingcheng: field.text,
  /** Coupon number. */
  juanhao: field.text,
  /** End of validity. */
  youxiaoqijiezhi: field.text,
  /** Start of validity. */
  kaishishijian: field.text,
  /** Amount. */
  edu: field.text,
  /** Status; the text "null" when the answer has none. */
  zhuangtai: field.textForm,
  /** Whether it has ended. */
  shifouyijiezhi: field.text,
  /** Condition of use. */
  condition: field.text,
  isNew: field.bool,
  /** The user has seen it. */
  isRead: field.bool,
  /** About to expire. */
  beAlmost: field.bool,
  /** Lines of the coupon's note shown on its card; the list toggles it between 1 and 100. Not in the JSON. */
  lineLimit: field.appOnly(() => 1),
};

/** One coupon. */
export class CouponModelRows extends recordClass(couponFields) {
  static fromJson(json: unknown): CouponModelRows {
    return new CouponModelRows(readFields(JsonReader.of('CouponModelRows', json), couponFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(couponFields, this);
  }
}
