/** One option of a self-test question. */
export class TestAnswerItemBean {
  title: string;
  isSelect: boolean;

  constructor(fields: { title: string; isSelect: boolean }) {
    this.title = fields.title;
    this.isSelect = fields.isSelect;
  }
}

/** One self-test question. */
export class TestAnswerBean {
  title: string;
  /** One option, chosen by a tap; otherwise several options may be toggled. */
  isSingle: boolean;
  /** Options show a picture above their text. */
  isImg: boolean;
  /** Layout hint for picture options: 1 gives narrow pills, any other value wide ones. */
  rowCount: number;
  answerList: TestAnswerItemBean[];

  constructor(
    fields: {
      title?: string;
      isSingle?: boolean;
      isImg?: boolean;
      rowCount?: number;
      answerList?: TestAnswerItemBean[];
    } = {},
  ) {
    this.title = fields.title ?? '';
    this.isSingle = fields.isSingle ?? false;
    this.isImg = fields.isImg ?? false;
    this.rowCount = fields.rowCount ?? 1;
    this.answerList = fields.answerList ?? [];
  }
}
