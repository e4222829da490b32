/*
 * Reads the article categories and the page that lists them. Each row passes through
 * CategoriesRows.fromJson, so a category whose id is missing, null or text fails the whole page,
 * whereas its other fields may be null.
 */
import { field, JsonReader, pageFields, readFields, recordClass } from '@/model/json_reader';

const categoryFields = {
  id: field.requiredInt,
  name: field.text,
  weight: field.int,
  status: field.int,
};

/** One article category, shown as a tab of the main page. */
export class CategoriesRows extends recordClass(categoryFields) {
  static fromJson(json: unknown): CategoriesRows {
    return new CategoriesRows(readFields(JsonReader.of('CategoriesRows', json), categoryFields));
  }
}

const categoryPageFields = pageFields(CategoriesRows.fromJson);

export class CategoriesModel extends recordClass(categoryPageFields) {
  /**
   * The rows are read from the outer object itself; unlike the article and activity pages, a
   * "data" key is ignored.
   */
  static fromJson(json: unknown): CategoriesModel {
    return new CategoriesModel(readFields(JsonReader.of('CategoriesModel', json), categoryPageFields));
  }
}
