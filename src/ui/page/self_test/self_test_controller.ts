import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { obs } from '@/framework/obs';
import { TestAnswerBean, TestAnswerItemBean } from '@/model/test/test_answer';

/** The route of the report that closes the questionnaire. */
export const SELF_TEST_REPORT = '/selfTestReport';
const HOME = '/home';

const QUESTION_TITLE = '这是标题';
const OPTION_TITLES = ['文字选项一', '文字选项二', '文字选项三', '文字选项四'] as const;

/**
 * The in-app hair self-test: ten built-in questions answered one at a time, kept in memory only. The report
 * that follows is fixed and reads none of the answers.
 */
export class SelfTestController extends BaseGetController {
  /** The position of the question on screen. */
  readonly currentIndex = obs(0);

  testList: TestAnswerBean[] = [];

  get currentQuestion(): TestAnswerBean | null {
    return this.testList[this.currentIndex.value] ?? null;
  }

  override onInit(): void {
    super.onInit();
    this.testData();
  }

  /** Fills `testList` with the ten questions. */
  testData(): void {
    this.testList.push(
      this.createTestBean(),
      this.createTestBean(),
      this.createTestBean({ isImg: true }),
      this.createTestBean(),
      this.createTestBean({ isImg: true, rowCount: 2 }),
      this.createTestBean(),
      this.createTestBean(),
      this.createTestBean({ isImg: true, isSingle: false, rowCount: 2 }),
      this.createTestBean(),
      this.createTestBean(),
    );
    this.update();
  }

  /** One question with the placeholder title and the four options, none selected. */
  createTestBean({
    isImg = false,
    isSingle = true,
    rowCount = 1,
  }: { isImg?: boolean; isSingle?: boolean; rowCount?: number } = {}): TestAnswerBean {
    return new TestAnswerBean({
      title: QUESTION_TITLE,
      isSingle,
      isImg,
      rowCount,
      answerList: OPTION_TITLES.map((title) => new TestAnswerItemBean({ title, isSelect: false })),
    });
  }

  gotoNextAnswer(): void {
    if (this.currentIndex.value >= this.testList.length - 1) return;
    this.currentIndex.value = this.currentIndex.value + 1;
    this.update();
  }

  gotoLastAnswer(): void {
    if (this.currentIndex.value <= 0) return;
    this.currentIndex.value = this.currentIndex.value - 1;
    this.update();
  }

  /**
   * A tap on option `optionIndex`: a multiple-choice option flips; a single choice marks only that option and
   * moves on, and on the last question replaces every page by the report.
   */
  selectCurrentData(question: TestAnswerBean, optionIndex: number): void {
    const option = question.answerList[optionIndex];
    if (!option) return;
    if (!question.isSingle) {
      option.isSelect = !option.isSelect;
      this.update();
      return;
    }
    for (const item of question.answerList) item.isSelect = false;
    option.isSelect = true;
    if (this.currentIndex.value < this.testList.length - 1) {
      this.gotoNextAnswer();
      return;
    }
    this.update();
    void Navigator.removeAllAndPush(SELF_TEST_REPORT);
  }

  /** The left button: the previous question, or leave the questionnaire from the first one. */
  onLastTap(): void {
    if (this.currentIndex.value > 0) this.gotoLastAnswer();
    else SelfTestController.closePage();
  }

  /** The right button of a multiple-choice question: the next question, or the report after the last one. */
  onNextTap(): void {
    if (this.currentIndex.value + 1 === this.testList.length) void Navigator.push(SELF_TEST_REPORT);
    else this.gotoNextAnswer();
  }

  /**
   * Every way out of the report: a fresh stack with the home page. Returns false, the answer a guarded back
   * gives so the report itself is not popped as well.
   */
  requestPop(): false {
    void Navigator.removeAllAndPush(HOME);
    return false;
  }

  /** Leaves the page on top; the first page of the app is never left this way. */
  static closePage(): void {
    if (Navigator.pageNames.length > 1) Navigator.pop();
  }
}
