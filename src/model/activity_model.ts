import { field, JsonReader, pageFields, readFields, recordClass } from '@/model/json_reader';

const activityRowFields = {
  id: field.int,
  title: field.text,
  subtitle: field.text,
  description: field.text,
  /** Picture address. */
  poster: field.text,
  /** Address opened on a tap. */
  url: field.text,
  status: field.int,
};

/** One activity of the activities page. */
export class ActivityModelRows extends recordClass(activityRowFields) {
  static fromJson(json: unknown): ActivityModelRows {
    return new ActivityModelRows(readFields(JsonReader.of('ActivityModelRows', json), activityRowFields));
  }
}

const activityFields = pageFields(ActivityModelRows.fromJson);

/** One page of activities. */
export class ActivityModel extends recordClass(activityFields) {
  /** Reads the page; an object that carries "data" is read from that object instead. */
  static fromJson(json: unknown): ActivityModel {
    const outer = JsonReader.of('ActivityModel', json);
    const r = outer.has('data') ? JsonReader.of('ActivityModel', outer.raw('data')) : outer;
    return new ActivityModel(readFields(r, activityFields));
  }
}
