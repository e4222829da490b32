import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** One coupon. The JSON keys are the service's pinyin words. */
export class CouponModelRows {
  /** Coupon name. */
  daijinquanmingcheng: string | null = null;
  /** Coupon number. */
  juanhao: string | null = null;
  /** End of validity. */
  youxiaoqijiezhi: string | null = null;
  /** Start of validity. */
  kaishishijian: string | null = null;
  /** Amount. */
  edu: string | null = null;
  /** Status; the text "null" when the answer has none. */
  zhuangtai = 'null';
  /** Whether it has ended. */
  shifouyijiezhi: string | null = null;
  /** Condition of use. */
  condition: string | null = null;
  isNew: boolean | null = null;
  /** The user has seen it. */
  isRead: boolean | null = null;
  /** About to expire. */
  beAlmost: boolean | null = null;
  /** Lines of the coupon's note shown on its card; the list toggles it between 1 and 100. Not in the JSON. */
  lineLimit = 1;

  constructor(fields: Partial<FieldsOf<CouponModelRows>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CouponModelRows {
    const r = JsonReader.of('CouponModelRows', json);
    return new CouponModelRows({
      daijinquanmingcheng: r.text('daijinquanmingcheng'),
      juanhao: r.text('juanhao'),
      youxiaoqijiezhi: r.text('youxiaoqijiezhi'),
      kaishishijian: r.text('kaishishijian'),
      edu: r.text('edu'),
      zhuangtai: r.textForm('zhuangtai'),
      shifouyijiezhi: r.text('shifouyijiezhi'),
      condition: r.text('condition'),
      isNew: r.bool('isNew'),
      isRead: r.bool('isRead'),
      beAlmost: r.bool('beAlmost'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      daijinquanmingcheng: this.daijinquanmingcheng,
      juanhao: this.juanhao,
      youxiaoqijiezhi: this.youxiaoqijiezhi,
      kaishishijian: this.kaishishijian,
      edu: this.edu,
      zhuangtai: this.zhuangtai,
      shifouyijiezhi: this.shifouyijiezhi,
      condition: this.condition,
      isNew: this.isNew,
      isRead: this.isRead,
      beAlmost: this.beAlmost,
    };
  }
}
