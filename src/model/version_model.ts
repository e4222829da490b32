import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

const versionFields = {
  createBy: field.lenientText,
  updateBy: field.lenientText,
  id: field.lenientInt,
  /** The newest version name, compared with the installed one. */
  version: field.lenientText,
  /** Chooses the update dialog's buttons. */
  type: field.lenientInt,
  /** Picture address shown in the update dialog. */
  poster: field.lenientText,
  channel: field.lenientText,
  frequency: field.lenientInt,
  /** The update dialog is offered only when 1. */
  status: field.lenientInt,
  /** The update dialog's text. */
  desc: field.lenientText,
  url: field.lenientText,
  updatedAt: field.lenientText,
  createdAt: field.lenientText,
};

/** The answer of the version check. */
export class VersionModel extends recordClass(versionFields) {
  static fromJson(json: unknown): VersionModel {
    return new VersionModel(readFields(JsonReader.of('VersionModel', json), versionFields));
  }
}
