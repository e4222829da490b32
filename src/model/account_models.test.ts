/*
 * Feeds plain objects to the fromJson methods of the doctor, city, order and coupon models and
 * checks what comes out. The doctor, city and order models are lenient in one direction: numbers
 * are accepted where text is expected and fractions are cut to integers, but text in a number
 * field raises ParseError. The coupon model is strict about its amount and flags, with a special
 * rule for its status text. No case depends on another or shares state with it.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '@/model/city_model';
import { CouponModelRows } from '@/model/coupon_model';
import { DoctorModel, DoctorModelDoctors } from '@/model/doctor_model';
import { ParseError } from '@/model/json_reader';
import { OrderRecordModel } from '@/model/order_record_model';
import { UseOrderModel } from '@/model/use_order_model';

describe('DoctorModelDoctors', () => {
  // The as const keeps the field column as literal names, which lets the test index the model with
  // it under type checking.
  it.each([
    ['labels as their texts', { plLabels: [1, 'x'] }, 'plLabels', ['1', 'x']],
    ['absent labels as null', {}, 'plLabels', null],
    ['null labels as null', { plLabels: null }, 'plLabels', null],
    ['a numeric price as its text', { price: 300 }, 'price', '300'],
    ['a fractional likeNum as its integer part', { likeNum: 3.7 }, 'likeNum', 3],
    ['a null hospital as null', { hospital: null }, 'hospital', null],
  ] as const)('reads %s', (_name, json, field, expected) => {
    // toEqual is needed because the label case compares two separate arrays, which toBe would
    // reject.
    expect(DoctorModelDoctors.fromJson(json)[field]).toEqual(expected);
  });

  it('reads the hospital leniently', () => {
    // Leniency reaches into the nested record: 2.5 is cut to 2, the number 4000 becomes '4000',
    // and the absent address is null instead of undefined.
    const doctor = DoctorModelDoctors.fromJson({ hospital: { id: 2.5, hosname: '岚栖', tel: 4000 } });
    expect(doctor.hospital).toMatchObject({ id: 2, hosname: '岚栖', tel: '4000', address: null });
  });

  // Even '3', which looks like a number, is refused for likeNum; conversion goes from number to
  // text and not back.
  it.each([
    ['a text likeNum', { likeNum: '3' }],
    ['a text isLike', { isLike: '1' }],
    ['a hospital that is not an object', { hospital: 'h' }],
    ['labels that are not a list', { plLabels: 'a' }],
  ])('fails with %s', (_name, json) => {
    expect(() => DoctorModelDoctors.fromJson(json)).toThrow(ParseError);
  });
});

describe('DoctorModel', () => {
  it('reads the calendar and the doctors', () => {
    const model = DoctorModel.fromJson({
      date: '2024-05-01',
      days: [{ d: 1, w: '三', date: '2024-05-01', num: 2 }],
      doctors: [{ id: 5, name: '王' }],
    });
    // The same number kind is treated by field: d is a text field, so 1 becomes '1', while num
    // stays the number 2.
    expect(model.days?.[0]).toMatchObject({ d: '1', w: '三', num: 2 });
    expect(model.doctors?.map((doctor) => doctor.name)).toEqual(['王']);
  });

  // One bad day or a malformed doctors value fails the whole answer; the bad part is not skipped.
  it.each([
    ['a day that is not an object', { days: ['x'] }],
    ['a text day count', { days: [{ num: '2' }] }],
    ['doctors that are not a list', { doctors: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => DoctorModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('CityModel', () => {
  it('reads a city and leaves the list fields to the list', () => {
    const city = CityModel.fromJson({
      id: 1,
      hosname: '岚栖北京',
      areaId: 110100,
      city: '北京市',
      isShowSuspension: true,
    });
    // Spreading into a plain object compares the complete set of fields. The true sent for
    // isShowSuspension is ignored in favour of the initial false, and the area number 110100
    // becomes text.
    expect({ ...city }).toEqual({
      isShowSuspension: false,
      id: 1,
      hosname: '岚栖北京',
      areaId: '110100',
      city: '北京市',
      tagIndex: null,
    });
  });

  it('fails on a text id', () => {
    expect(() => CityModel.fromJson({ id: '1' })).toThrow(ParseError);
  });
});

describe('OrderRecordModel', () => {
  it('reads its rows leniently', () => {
    // A statusDesc of 0 is a value and becomes '0'; null is kept for what is absent, as with
    // hosname.
    const model = OrderRecordModel.fromJson({ total: 1, rows: [{ id: 3, status: 1, statusDesc: 0 }], code: 200 });
    expect(model.rows?.[0]).toMatchObject({ id: 3, status: 1, statusDesc: '0', hosname: null });
  });

  it('fails on a text status', () => {
    expect(() => OrderRecordModel.fromJson({ rows: [{ status: '1' }] })).toThrow(ParseError);
  });
});

describe('UseOrderModel', () => {
  it('reads an order leniently', () => {
    // uid and phone arrive as numbers and are kept as text; 13800000000 is written out digit by
    // digit, without an exponent.
    const order = UseOrderModel.fromJson({
      hid: 1,
      id: 2,
      uid: 42,
      gender: 1,
      phone: 13800000000,
      visitTime: '2024-5-1',
    });
    expect(order).toMatchObject({ hid: 1, id: 2, uid: '42', gender: 1, phone: '13800000000', visitTime: '2024-5-1' });
  });

  it('fails on a text gender', () => {
    expect(() => UseOrderModel.fromJson({ gender: '1' })).toThrow(ParseError);
  });
});

describe('CouponModelRows', () => {
  // zhuangtai is a string in each case: absent and null both give the four-letter text 'null', so
  // a check against the value null would not detect a missing status.
  it.each([
    ['absent', {}, 'null'],
    ['null', { zhuangtai: null }, 'null'],
    ['a number', { zhuangtai: 1 }, '1'],
    ['a text', { zhuangtai: '未使用' }, '未使用'],
  ])('reads the status text when it is %s', (_name, json, expected) => {
    expect(CouponModelRows.fromJson(json).zhuangtai).toBe(expected);
  });

  // The JSON here has no lineLimit; the 1 is the field's initial value.
  it('reads the pinyin keys and starts with a one-line note', () => {
    const coupon = CouponModelRows.fromJson({
      daijinquanmingcheng: '植发券',
      juanhao: 'A1',
      edu: '500',
      isRead: false,
    });
    expect(coupon).toMatchObject({
      daijinquanmingcheng: '植发券',
      juanhao: 'A1',
      edu: '500',
      isRead: false,
      lineLimit: 1,
    });
  });

  // The amount is strict text, so 500 fails where '500' passes, unlike a doctor's price, which
  // accepts the number.
  it.each([
    ['a numeric amount', { edu: 500 }],
    ['a text isNew', { isNew: 'true' }],
  ])('fails with %s', (_name, json) => {
    expect(() => CouponModelRows.fromJson(json)).toThrow(ParseError);
  });

  // A new coupon already holds lineLimit 1, so the missing key shows that toJson leaves the field
  // out, not that it was unset.
  it('does not write the note line limit', () => {
    expect(Object.keys(new CouponModelRows().toJson())).not.toContain('lineLimit');
  });
});
