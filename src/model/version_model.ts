import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** The answer of the version check. */
export class VersionModel {
  createBy: string | null = null;
  updateBy: string | null = null;
  id: number | null = null;
  /** The newest version name, compared with the installed one. */
  version: string | null = null;
  /** Chooses the update dialog's buttons. */
  type: number | null = null;
  /** Picture address shown in the update dialog. */
  poster: string | null = null;
  channel: string | null = null;
  frequency: number | null = null;
  /** The update dialog is offered only when 1. */
  status: number | null = null;
  /** The update dialog's text. */
  desc: string | null = null;
  url: string | null = null;
  updatedAt: string | null = null;
  createdAt: string | null = null;

  constructor(fields: Partial<FieldsOf<VersionModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VersionModel {
    const r = JsonReader.of('VersionModel', json);
    return new VersionModel({
      createBy: r.lenientText('createBy'),
      updateBy: r.lenientText('updateBy'),
      id: r.lenientInt('id'),
      version: r.lenientText('version'),
      type: r.lenientInt('type'),
      poster: r.lenientText('poster'),
      channel: r.lenientText('channel'),
      frequency: r.lenientInt('frequency'),
      status: r.lenientInt('status'),
      desc: r.lenientText('desc'),
      url: r.lenientText('url'),
      updatedAt: r.lenientText('updatedAt'),
      createdAt: r.lenientText('createdAt'),
    });
  }
}
