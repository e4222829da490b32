import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

const cityFields = {
  /** Whether the list shows this row's letter header; set by the list, false when read. */
  isShowSuspension: field.appOnly(() => false),
  id: field.lenientInt,
  hosname: field.lenientText,
  areaId: field.lenientText,
  city: field.lenientText,
  /** The index letter; not in the JSON, set by the list. */
  tagIndex: field.appOnly((): string | null => null),
};

/** A clinic city of the letter-indexed city list. */
export class CityModel extends recordClass(cityFields) {
  static fromJson(json: unknown): CityModel {
    return new CityModel(readFields(JsonReader.of('CityModel', json), cityFields));
  }
}
