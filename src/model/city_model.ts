import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** A clinic city of the letter-indexed city list. */
export class CityModel {
  /** Whether the list shows this row's letter header; set by the list, false when read. */
  isShowSuspension = false;
  id: number | null = null;
  hosname: string | null = null;
  areaId: string | null = null;
  city: string | null = null;
  /** The index letter; not in the JSON, set by the list. */
  tagIndex: string | null = null;

  constructor(fields: Partial<FieldsOf<CityModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CityModel {
    const r = JsonReader.of('CityModel', json);
    return new CityModel({
      id: r.lenientInt('id'),
      hosname: r.lenientText('hosname'),
      areaId: r.lenientText('areaId'),
      city: r.lenientText('city'),
    });
  }
}
