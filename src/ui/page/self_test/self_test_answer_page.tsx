/*
 * Draws the question `SelfTestController` currently points at and sends taps back to it. The index
 * and question flow down into the progress line, the options and the button bar; an option tap
 * returns as an index to `selectCurrentData`, which changes the selection and may move on.
 * Single-choice questions advance on that tap, so the right-hand button appears only for multiple
 * choice.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import type { TestAnswerBean } from '@/model/test/test_answer';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import badge from '@assets/images/3.0x/ic_self_test_answer.png';
import { SelfTestController } from './self_test_controller';
import { AnswerButtonWidget } from './widget/answer_button_widget';
import { AnswerChooseImageTextWidget } from './widget/answer_choose_image_text_widget';
import { AnswerChooseTextWidget } from './widget/answer_choose_text_widget';
import { AnswerProgressWidget } from './widget/answer_progress_widget';
import { SelfTestAppBar } from './widget/self_test_app_bar';
import styles from './self_test.module.css';

/**
 * Chooses picture or text options by the question's `isImg`. The position is both the React key
 * and the value handed to `onTap`, so it must match the order of `answerList`. Moving to another
 * question of the same kind reuses the option widgets with new props; they hold no state, so no
 * selection carries over.
 */
function Options({ question, onTap }: { question: TestAnswerBean; onTap: (index: number) => void }) {
  return (
    <div className={styles.optionsScroll}>
      <div className={styles.options}>
        {question.answerList.map((option, index) =>
          question.isImg ? (
            <AnswerChooseImageTextWidget
              key={index}
              isSelect={option.isSelect}
              singleRow={question.rowCount === 1}
              title={option.title}
              onTap={() => onTap(index)}
            />
          ) : (
            <AnswerChooseTextWidget
              key={index}
              isSelect={option.isSelect}
              title={option.title}
              onTap={() => onTap(index)}
            />
          ),
        )}
      </div>
    </div>
  );
}

/** One question of the self-test at a time, with its progress and the button bar. */
export const SelfTestAnswerPage = GetCommonView(SelfTestController, function SelfTestAnswerBody({ controller }) {
  const total = controller.testList.length;
  // Zero-based. The progress line and bar take `index + 1`, while the button bar takes the raw
  // index and adds the one itself: with ten questions, index 9 shows 10/10 and the bar finds 9 + 1
  // === 10, the last question.
  const index = controller.currentIndex.value;
  // Null when the index has no entry in `testList`; the title, hint, options and right-hand button
  // are then left out.
  const question = controller.currentQuestion;
  return (
    <div className={styles.page}>
      <SelfTestAppBar onClose={() => SelfTestController.closePage()} />
      <main className="page-main">
        <div className={styles.cardFrame}>
          <img className={styles.badge} src={badge} alt="" width={56} height={56} draggable={false} />
          <section className={styles.card} aria-label="答题">
            <p className={`${Styles.style_666666_14} ${styles.progressLine}`}>{`问题    ${index + 1}/${total}`}</p>
            <AnswerProgressWidget total={total} current={index + 1} />
            {question && (
              <>
                <h2 className={styles.questionTitle} style={textStyleCustom(Colors.c333333, 20, { fw: 600 })}>
                  {question.title}
                </h2>
                {!question.isSingle && <p className={`${Styles.style_999999_14} ${styles.hint}`}>根据个人情况可多选</p>}
                <Options question={question} onTap={(option) => controller.selectCurrentData(question, option)} />
              </>
            )}
          </section>
        </div>
        <AnswerButtonWidget
          total={total}
          current={index}
          showNext={question !== null && !question.isSingle}
          onLast={() => controller.onLastTap()}
          onNext={() => controller.onNextTap()}
        />
      </main>
    </div>
  );
});
