import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** One activity of the activities page. */
export class ActivityModelRows {
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  description: string | null = null;
  /** Picture address. */
  poster: string | null = null;
  /** Address opened on a tap. */
  url: string | null = null;
  status: number | null = null;

  constructor(fields: Partial<FieldsOf<ActivityModelRows>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityModelRows {
    const r = JsonReader.of('ActivityModelRows', json);
    return new ActivityModelRows({
      id: r.int('id'),
      title: r.text('title'),
      subtitle: r.text('subtitle'),
      description: r.text('description'),
      poster: r.text('poster'),
      url: r.text('url'),
      status: r.int('status'),
    });
  }
}

/** One page of activities. */
export class ActivityModel {
  total: number | null = null;
  rows: ActivityModelRows[] | null = null;
  code: number | null = null;

  constructor(fields: Partial<FieldsOf<ActivityModel>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the page; an object that carries "data" is read from that object instead. */
  static fromJson(json: unknown): ActivityModel {
    const outer = JsonReader.of('ActivityModel', json);
    const r = outer.has('data') ? JsonReader.of('ActivityModel', outer.raw('data')) : outer;
    return new ActivityModel({
      total: r.int('total'),
      rows: r.list('rows', ActivityModelRows.fromJson),
      code: r.int('code'),
    });
  }
}
