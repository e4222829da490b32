/*
 * Turns the JSON of a paged project list into typed records, in two stages. Each field table is
 * used twice, as the base of its class through `recordClass` and as the reading plan for
 * `readFields`, so a key added to a table reaches both. `ProjectPage.fromJson` reads the paging
 * values and leaves the entries raw; an entry becomes typed only through `ProjectDetail.fromJson`.
 */
import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

/**
 * `datas` is only asked to be a list of objects here, so a page can parse even though one of its
 * entries would later fail in `ProjectDetail.fromJson`.
 */
const projectPageFields = {
  curPage: field.requiredInt,
  datas: field.requiredObjectList,
  offset: field.requiredInt,
  /** This is the last page. */
  over: field.requiredBool,
  pageCount: field.requiredInt,
  size: field.requiredInt,
  total: field.requiredInt,
};

/** One page of project entries; `datas` stays unread until the list reads it as `ProjectDetail` records. */
export class ProjectPage extends recordClass(projectPageFields) {
  static fromJson(json: unknown): ProjectPage {
    return new ProjectPage(readFields(JsonReader.of('ProjectPage', json), projectPageFields));
  }
}

/** Every value is required except "shareDate", which reads 0 when absent or null. */
const projectFields = {
  apkLink: field.requiredText,
  audit: field.requiredInt,
  author: field.requiredText,
  canEdit: field.requiredBool,
  chapterId: field.requiredInt,
  chapterName: field.requiredText,
  collect: field.requiredBool,
  courseId: field.requiredInt,
  desc: field.requiredText,
  descMd: field.requiredText,
  envelopePic: field.requiredText,
  fresh: field.requiredBool,
  host: field.requiredText,
  id: field.requiredInt,
  link: field.requiredText,
  niceDate: field.requiredText,
  niceShareDate: field.requiredText,
  origin: field.requiredText,
  prefix: field.requiredText,
  projectLink: field.requiredText,
  publishTime: field.requiredInt,
  realSuperChapterId: field.requiredInt,
  selfVisible: field.requiredInt,
  shareDate: field.custom(
    (r, key) => r.int(key) ?? 0,
    () => 0,
  ),
  shareUser: field.requiredText,
  superChapterId: field.requiredInt,
  superChapterName: field.requiredText,
  tags: field.requiredRawList,
  title: field.requiredText,
  type: field.requiredInt,
  userId: field.requiredInt,
  visible: field.requiredInt,
  zan: field.requiredInt,
};

/** One project entry. */
export class ProjectDetail extends recordClass(projectFields) {
  static fromJson(json: unknown): ProjectDetail {
    // Must name the same table the class extends, because the constructor takes the values under
    // exactly those keys.
    return new ProjectDetail(readFields(JsonReader.of('ProjectDetail', json), projectFields));
  }
}
