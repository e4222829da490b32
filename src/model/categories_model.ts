import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** One article category, shown as a tab of the main page. */
export class CategoriesRows {
  id = 0;
  name: string | null = null;
  weight: number | null = null;
  status: number | null = null;

  constructor(fields: Partial<FieldsOf<CategoriesRows>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoriesRows {
    const r = JsonReader.of('CategoriesRows', json);
    return new CategoriesRows({
      id: r.requiredInt('id'),
      name: r.text('name'),
      weight: r.int('weight'),
      status: r.int('status'),
    });
  }
}

export class CategoriesModel {
  total: number | null = null;
  rows: CategoriesRows[] | null = null;
  code: number | null = null;

  constructor(fields: Partial<FieldsOf<CategoriesModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoriesModel {
    const r = JsonReader.of('CategoriesModel', json);
    return new CategoriesModel({
      total: r.int('total'),
      rows: r.list('rows', CategoriesRows.fromJson),
      code: r.int('code'),
    });
  }
}
