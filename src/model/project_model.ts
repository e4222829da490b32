import { type FieldsOf, JsonReader, type JsonObject } from '@/model/json_reader';

/** One page of project entries; `datas` stays unread until the list reads it as `ProjectDetail` records. */
export class ProjectPage {
  curPage = 0;
  datas: JsonObject[] = [];
  offset = 0;
  /** This is the last page. */
  over = false;
  pageCount = 0;
  size = 0;
  total = 0;

  constructor(fields: Partial<FieldsOf<ProjectPage>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProjectPage {
    const r = JsonReader.of('ProjectPage', json);
    return new ProjectPage({
      curPage: r.requiredInt('curPage'),
      datas: r.requiredObjectList('datas'),
      offset: r.requiredInt('offset'),
      over: r.requiredBool('over'),
      pageCount: r.requiredInt('pageCount'),
      size: r.requiredInt('size'),
      total: r.requiredInt('total'),
    });
  }
}

/** One project entry. */
export class ProjectDetail {
  apkLink = '';
  audit = 0;
  author = '';
  canEdit = false;
  chapterId = 0;
  chapterName = '';
  collect = false;
  courseId = 0;
  desc = '';
  descMd = '';
  envelopePic = '';
  fresh = false;
  host = '';
  id = 0;
  link = '';
  niceDate = '';
  niceShareDate = '';
  origin = '';
  prefix = '';
  projectLink = '';
  publishTime = 0;
  realSuperChapterId = 0;
  selfVisible = 0;
  shareDate = 0;
  shareUser = '';
  superChapterId = 0;
  superChapterName = '';
  tags: unknown[] = [];
  title = '';
  type = 0;
  userId = 0;
  visible = 0;
  zan = 0;

  constructor(fields: Partial<FieldsOf<ProjectDetail>> = {}) {
    Object.assign(this, fields);
  }

  /** Every value is required except "shareDate", which reads 0 when absent or null. */
  static fromJson(json: unknown): ProjectDetail {
    const r = JsonReader.of('ProjectDetail', json);
    return new ProjectDetail({
      apkLink: r.requiredText('apkLink'),
      audit: r.requiredInt('audit'),
      author: r.requiredText('author'),
      canEdit: r.requiredBool('canEdit'),
      chapterId: r.requiredInt('chapterId'),
      chapterName: r.requiredText('chapterName'),
      collect: r.requiredBool('collect'),
      courseId: r.requiredInt('courseId'),
      desc: r.requiredText('desc'),
      descMd: r.requiredText('descMd'),
      envelopePic: r.requiredText('envelopePic'),
      fresh: r.requiredBool('fresh'),
      host: r.requiredText('host'),
      id: r.requiredInt('id'),
      link: r.requiredText('link'),
      niceDate: r.requiredText('niceDate'),
      niceShareDate: r.requiredText('niceShareDate'),
      origin: r.requiredText('origin'),
      prefix: r.requiredText('prefix'),
      projectLink: r.requiredText('projectLink'),
      publishTime: r.requiredInt('publishTime'),
      realSuperChapterId: r.requiredInt('realSuperChapterId'),
      selfVisible: r.requiredInt('selfVisible'),
      shareDate: r.int('shareDate') ?? 0,
      shareUser: r.requiredText('shareUser'),
      superChapterId: r.requiredInt('superChapterId'),
      superChapterName: r.requiredText('superChapterName'),
      tags: r.requiredRawList('tags'),
      title: r.requiredText('title'),
      type: r.requiredInt('type'),
      userId: r.requiredInt('userId'),
      visible: r.requiredInt('visible'),
      zan: r.requiredInt('zan'),
    });
  }
}
