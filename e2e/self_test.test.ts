/*
 * Tests of the ten-question self-test, from its intro page to the report it ends in. openQuestions
 * puts the questions over the home page, answerUntil walks to a given number, and one more tap on
 * question 10 opens the report. The tests use the same option labels from question to question, so
 * the progress line is what tells questions apart, and it is awaited between taps to keep a tap
 * from landing on the wrong one. Tests of the report's content skip the questions and push it
 * directly.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchErrors } from './fixtures';
import { appErrors } from './support/coupons';
import { currentName, openHome, pageNames, push } from './support/session';
import type { ServiceHandle } from './service';
import { defined } from '../src/test_support/defined';

const OPTIONS = ['文字选项一', '文字选项二', '文字选项三', '文字选项四'];

function option(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

function progressLine(page: Page) {
  // Anchored at both ends, so it matches only an element whose text is the label, four spaces and
  // a count out of ten, and not a larger block containing it.
  return page.getByText(/^问题 {4}\d+\/10$/);
}

/** How much of the progress track is filled, 0 … 1. */
function progressShare(page: Page): Promise<number> {
  return page.getByRole('progressbar', { name: '答题进度' }).evaluate((track) => {
    // Compares drawn widths, so it measures what the user sees: a bar 30 pixels wide in a track of
    // 300 gives 0.1. A track without a child counts as empty.
    const bar = track.firstElementChild;
    return bar ? bar.getBoundingClientRect().width / track.getBoundingClientRect().width : 0;
  });
}

async function openQuestions(page: Page, service: ServiceHandle): Promise<void> {
  await openHome(page, service);
  await push(page, '/selfTestAnswer');
  await expect(progressLine(page)).toHaveText('问题    1/10');
}

/** Answers single-choice questions with their second option until question `target` is on screen. */
async function answerUntil(page: Page, target: number): Promise<void> {
  // Each round reads the number, answers once and waits for the next number. From question 1 to
  // target 10 that is nine rounds; a target already reached returns without a tap. Targets above
  // 10 cannot work, as answering question 10 leaves the questions.
  for (;;) {
    const text = (await progressLine(page).textContent()) ?? '';
    // Text without a count gives NaN, which is never at or above the target, so the loop does not
    // return early and the wait below fails on it.
    const number = Number(/(\d+)\/10$/.exec(text)?.[1]);
    if (number >= target) return;
    // Question 8 takes several choices, so tapping an option there only toggles it; the button
    // moves on, here with nothing selected.
    if (number === 8) await page.getByRole('button', { name: '下一题' }).click();
    else await option(page, '文字选项二').click();
    // Without this wait the next round could read the old number, since textContent does not retry
    // for a change, and answer twice.
    await expect(progressLine(page)).toHaveText(`问题    ${number + 1}/10`);
  }
}

test.describe('self-test questionnaire', () => {
  test('moves on at each single-choice tap and shows the new number in the progress line', async ({
    page,
    service,
  }) => {
    // Watching starts before the app is opened, so errors during loading are caught too.
    const errors = watchErrors(page);
    await openQuestions(page, service);
    await expect(page.getByRole('heading', { name: '毛发健康检测' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '这是标题' })).toBeVisible();
    for (const title of OPTIONS) await expect(option(page, title)).toBeVisible();
    await expect(page.getByText('根据个人情况可多选')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '下一题' })).toHaveCount(0);

    for (let question = 1; question <= 7; question++) {
      await expect(progressLine(page)).toHaveText(`问题    ${question}/10`);
      // The remainder varies the option from question to question: 1 takes the second, 3 the
      // fourth, 4 the first, and 7 the fourth again. The index stays within 0 to 3.
      await option(page, defined(OPTIONS[question % 4])).click();
    }
    await expect(progressLine(page)).toHaveText('问题    8/10');
    expect(appErrors(errors)).toEqual([]);
  });

  test('fills the progress bar to one tenth on question 1 and completely on question 10', async ({ page, service }) => {
    await openQuestions(page, service);
    // Two digits of closeness allow a difference below 0.005, so about 0.095 to 0.105 passes.
    // Polling gives the bar time to reach its width.
    await expect.poll(() => progressShare(page)).toBeCloseTo(0.1, 2);
    await answerUntil(page, 10);
    await expect.poll(() => progressShare(page)).toBeCloseTo(1, 2);
  });

  test('toggles the options of question 8 independently and moves on with nothing selected', async ({
    page,
    service,
  }) => {
    await openQuestions(page, service);
    await answerUntil(page, 8);
    await expect(page.getByText('根据个人情况可多选')).toBeVisible();

    await option(page, '文字选项一').click();
    await option(page, '文字选项三').click();
    // Still on question 8 after two taps: here a tap selects without moving on, unlike on the
    // single-choice questions.
    await expect(progressLine(page)).toHaveText('问题    8/10');
    await expect(option(page, '文字选项一')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, '文字选项三')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, '文字选项二')).toHaveAttribute('aria-pressed', 'false');
    await option(page, '文字选项一').click();
    await expect(option(page, '文字选项一')).toHaveAttribute('aria-pressed', 'false');
    await expect(option(page, '文字选项三')).toHaveAttribute('aria-pressed', 'true');
    // Clears the last selection, so the step below shows that 下一题 works with no option chosen.
    await option(page, '文字选项三').click();

    await page.getByRole('button', { name: '下一题' }).click();
    await expect(progressLine(page)).toHaveText('问题    9/10');
    await expect(page.getByText('根据个人情况可多选')).toHaveCount(0);
  });

  test('goes back to question 1 with its choice still marked, and leaves the page from question 1', async ({
    page,
    service,
  }) => {
    await openQuestions(page, service);
    // The question page is the last name in this list, so dropping the last one at the end leaves
    // what must remain: ['/home', '/selfTestAnswer'] becomes ['/home'].
    const below = await pageNames(page);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await option(page, '文字选项三').click();
    await expect(progressLine(page)).toHaveText('问题    2/10');
    // Question 2 has an option with the same label, so this shows that the choice belongs to
    // question 1 and is not carried along.
    await expect(option(page, '文字选项三')).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('button', { name: '上一题' }).click();
    await expect(progressLine(page)).toHaveText('问题    1/10');
    await expect(option(page, '文字选项三')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, '文字选项一')).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(below.slice(0, -1));
  });

  test('opens the report from question 10 with no earlier page to go back to', async ({ page, service }) => {
    await openQuestions(page, service);
    await answerUntil(page, 10);
    await option(page, '文字选项四').click();
    // The report replaces the whole stack, home included, so Back cannot return to the answered
    // questions.
    await expect.poll(() => pageNames(page)).toEqual(['/selfTestReport']);
    await expect(page.getByText('脱发类型：雄脱')).toBeVisible();
  });

  test('closes the intro page with its close icon', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/selfTest');
    await expect(page.getByRole('img', { name: /测一测你的毛发健康/ })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });
});

test.describe('self-test report', () => {
  async function openReport(page: Page, service: ServiceHandle): Promise<void> {
    await openQuestions(page, service);
    await answerUntil(page, 10);
    await option(page, '文字选项一').click();
    await expect.poll(() => currentName(page)).toBe('/selfTestReport');
    await expect(page.getByRole('article', { name: '毛发检测报告' })).toBeVisible();
  }

  // Each exit is a function of the page so that one test body can run them all. The result type is
  // unknown because goBack and click resolve to different things and neither result is used.
  const exits: [string, (page: Page) => Promise<unknown>][] = [
    ['the system back gesture', (page) => page.goBack()],
    ['the close icon', (page) => page.getByRole('button', { name: '关闭' }).click()],
    ['the right button', (page) => page.getByRole('button', { name: '了解更多毛发知识' }).click()],
  ];

  for (const [way, leave] of exits) {
    test(`leaves for a fresh home page by ${way}`, async ({ page, service }) => {
      const errors = watchErrors(page);
      await openReport(page, service);
      await leave(page);
      // The report was the only page in the stack, so home has to be opened anew by each of these
      // exits, even by the browser's Back.
      await expect.poll(() => pageNames(page)).toEqual(['/home']);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('reads the same fixed report whatever was answered, and its left button changes nothing', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // Opened without answering anything, so the text checked below cannot depend on answers.
    await push(page, '/selfTestReport');
    const report = page.getByRole('article', { name: '毛发检测报告' });
    await expect(report).toContainText(
      '根据您的情况判断，极可能是由于压力导致的岚栖发友库中有82%的发友与您脱发类型一致',
    );
    await expect(report).toContainText('脱发等级：1级');
    await expect(report).toContainText('专属毛发养护方案');
    await expect(report).toContainText('24小时内会有专业的毛发顾问联系您');
    const before = await pageNames(page);
    await page.getByRole('button', { name: '查看毛发变美实例' }).click();
    await expect(report).toBeVisible();
    expect(await pageNames(page)).toEqual(before);
  });

  test('lets a keyboard alone reach the report and scroll it to its end', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/selfTestReport');
    const report = page.getByRole('article', { name: '毛发检测报告' });
    await expect(report).toBeVisible();
    // Tabs through the page until the focus is on the report's scrolling area.
    const focusedScroller = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        // Gives the overflow style only when the focus is inside the article; focus elsewhere
        // gives null, so another scrolling area on the page is not mistaken for the report's.
        return focused instanceof HTMLElement && focused.closest('article') !== null
          ? getComputedStyle(focused).overflowY
          : null;
      });
    // The focus is checked before each press, so no Tab is spent if it is already there. The limit
    // of 12 ends the loop if the area is never reached, and the check after it then fails.
    for (let presses = 0; presses < 12 && (await focusedScroller()) !== 'auto'; presses += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedScroller()).toBe('auto');
    await page.keyboard.press('End');
    await expect(report.getByText('24小时内会有专业的毛发顾问联系您')).toBeInViewport();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const area = document.activeElement as HTMLElement;
          // The distance still left to scroll: 1000 high, 600 visible and scrolled by 399.5 leaves
          // 0.5. scrollTop can be fractional, hence the allowance of 1, and polling covers
          // scrolling that takes time.
          return area.scrollHeight - area.clientHeight - area.scrollTop;
        }),
      )
      .toBeLessThanOrEqual(1);
  });
});
