/*
 * Follows an appointment through the browser: city, day and doctor, then the form, the result page
 * and the record list, with the WeChat page at the end. The tests compare what is shown with what
 * is sent, catching requests with a wait or a listener set up before the action that causes them.
 * Registration tests run on a fixed clock, by default a Monday, 3 March 2025, so that dates such
 * as 20250304 can be written out. Answers the service would not give by itself are queued through
 * its faults control for a set number of calls, ahead of the request they are meant for. Booking
 * tests reach the form through openRegistration and then bookDoctor.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import {
  EMPTY_PHONE,
  MEMBER_PHONE,
  bookOverApi,
  installClocks,
  currentName,
  doctorQuery,
  isDoctorSearch,
  openSignedIn,
  pageNames,
  push,
  signedInRecord,
  watchAppErrors,
  watchDoctorSearches,
} from './support/appointments';
import { settled } from './support/layout';

/** A Monday morning in the clinics' time zone. */
const MONDAY = new Date('2025-03-03T09:30:00+08:00');

/**
 * Matches a button whose whole name is a date with two-digit month and day, such as 2025年03月04日.
 * The same date printed as plain text elsewhere on the page is not counted.
 */
function dayButtons(page: Page): Locator {
  return page.getByRole('button', { name: /^\d{4}年\d{2}月\d{2}日$/ });
}

/**
 * The record list uses the same role for its cells, so this finds doctors only while the
 * registration page is in front.
 */
function doctorCards(page: Page): Locator {
  return page.getByRole('article');
}

/** Opens the registration page from the home page's "预约挂号" tile, on a clock that starts at `at`. */
async function openRegistration(page: Page, service: ServiceHandle, at = MONDAY): Promise<void> {
  // The clocks are set before the sign-in and before the page opens, because the days on offer are
  // worked out from the current date.
  await installClocks(page, service, at);
  await openSignedIn(page, service);
  // Only registered here and awaited after the click. Awaiting it at once would block forever, and
  // registering it after the click could miss a request that had already gone out.
  const firstSearch = page.waitForRequest(isDoctorSearch);
  await page.getByRole('button', { name: /预约挂号/ }).click();
  await firstSearch;
  expect(await currentName(page)).toBe('/appointReg');
  await expect(page.getByRole('heading', { name: '预约挂号' })).toBeVisible();
}

test.describe('registration', () => {
  test('offers the fifteen days from tomorrow and loads 北京市 doctors for tomorrow', async ({ page, service }) => {
    // Repeats the steps of openRegistration by hand, because this test needs the query of the very
    // first search and an error watch that starts before the page opens.
    await installClocks(page, service, MONDAY);
    await openSignedIn(page, service);
    const errors = watchAppErrors(page);
    const firstSearch = page.waitForRequest(isDoctorSearch);
    await push(page, '/appointReg');
    expect(doctorQuery(await firstSearch)).toEqual({ name: '北京市', type: '2', searchTime: '20250304' });

    const days = dayButtons(page);
    // Fifteen days counting both ends: 4 March to 18 March.
    await expect(days).toHaveCount(15);
    await expect(days.first()).toHaveAccessibleName('2025年03月04日');
    await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
    // The button shows a short weekday and a day number without a leading zero: 4 March 2025 is a
    // Tuesday, so 二 and 4.
    await expect(days.first()).toContainText('二');
    await expect(days.first()).toContainText('4');
    await expect(days.last()).toHaveAccessibleName('2025年03月18日');
    // Today itself is not on offer.
    await expect(page.getByText('2025年03月03日')).toHaveCount(0);
    await expect(page.getByText('2025年03月04日', { exact: true })).toBeVisible();
    expect(await doctorCards(page).count()).toBeGreaterThanOrEqual(3);
    await expect(page.getByRole('button', { name: '北京市' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('follows 2024年12月31日 with 2025年01月01日 and asks for 20250101', async ({ page, service }) => {
    // At nine in the evening of 30 December, tomorrow is the last day of the year, so the second
    // button has to roll over day, month and year together.
    await openRegistration(page, service, new Date('2024-12-30T21:00:00+08:00'));
    const days = dayButtons(page);
    await expect(days.nth(0)).toHaveAccessibleName('2024年12月31日');
    await expect(days.nth(0)).toContainText('31');
    await expect(days.nth(1)).toHaveAccessibleName('2025年01月01日');
    // Anchored at both ends, so that 01, 11 or a wrong weekday fails. 1 January 2025 is a
    // Wednesday, 三.
    await expect(days.nth(1)).toHaveText(/^三\s*1$/);
    await expect(days.last()).toHaveAccessibleName('2025年01月14日');

    const search = page.waitForRequest(isDoctorSearch);
    await days.nth(1).click();
    expect(doctorQuery(await search)).toEqual({ name: '北京市', type: '2', searchTime: '20250101' });
    await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(days.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('2025年01月01日', { exact: true })).toBeVisible();
  });

  test('reloads the doctors for a city chosen from the indexed list and keeps it when the list is left', async ({
    page,
    service,
  }) => {
    await openRegistration(page, service);
    // Starts after the page's first search, so the list counts only what the city choices below
    // cause.
    const searches = watchDoctorSearches(page);

    await page.getByRole('button', { name: '北京市' }).click();
    await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
    await expect(page.getByText('定位城市')).toBeVisible();
    const search = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '上海市' }).click();
    expect(doctorQuery(await search)).toEqual({ name: '上海市', type: '2', searchTime: '20250304' });
    await expect.poll(() => currentName(page)).toBe('/appointReg');
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    await expect(doctorCards(page).filter({ hasText: '沈嘉怡' })).toBeVisible();
    // The doctors of the previous city have to be gone, not merely joined by the new ones.
    await expect(doctorCards(page).filter({ hasText: '张明远' })).toHaveCount(0);

    await page.getByRole('button', { name: '上海市' }).click();
    await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
    await expect(page.getByRole('button', { name: '广州市' })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => currentName(page)).toBe('/appointReg');
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    await expect(doctorCards(page).filter({ hasText: '沈嘉怡' })).toBeVisible();
    // The one search belongs to choosing 上海市. Opening the list again and leaving it without a
    // choice must not send another.
    expect(searches).toHaveLength(1);
  });

  test('shows 暂无数据 for a city whose clinic has no doctors', async ({ page, service }) => {
    await openRegistration(page, service);
    await page.getByRole('button', { name: '北京市' }).click();
    const search = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '鄂州市' }).click();
    expect(doctorQuery(await search).name).toBe('鄂州市');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(doctorCards(page)).toHaveCount(0);
  });
});

/** The visible text of the toast, or none. */
function toast(page: Page, text: string): Locator {
  // Matches part of the text, so 请输入 finds both the message about the name and the one about the
  // phone number.
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * Comparing the end of the path keeps out /app/user/order/record and /app/user/order/cancel/,
 * which contain the same words, and ignores any query.
 */
function isOrder(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/app/user/order');
}

/** Opens the form for a doctor of the registration page. */
async function bookDoctor(page: Page, doctor: string): Promise<void> {
  // Each card has its own 去预约 button, so the card is picked by the doctor's name before the button
  // is looked up inside it.
  await doctorCards(page).filter({ hasText: doctor }).getByRole('button', { name: '去预约' }).click();
  await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
}

/** The value a label–value row shows next to its label. */
function rowValue(page: Page, label: string): Locator {
  // Labels such as 院部 appear on both the form and the result page, and a covered page can stay in
  // the document, so only the visible label counts. The value is the element directly after it.
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');
}

test.describe('registration answers', () => {
  test('draws a divider under every card but the last and 0 for counts the answer leaves out', async ({
    page,
    service,
  }) => {
    const hospital = { id: 1, hosname: '岚栖植发北京朝阳院', address: '北京市朝阳区建国路88号现代城A座3层' };
    // The first doctor has all fields, with one count as a string and the other as a number. The
    // second has only an id, a name and a hospital, to show what the page does when the rest is
    // absent.
    const doctors = [
      {
        id: 1,
        name: '王医生',
        doctorTitle: '主任医师',
        persons: '12',
        likeNum: 3,
        plLabels: ['FUE植发', '加密种植'],
        intro: '植发',
        hospital,
      },
      { id: 2, name: '赵医生', hospital },
    ];
    // Queued before the page opens, because its first search is the one call that uses this answer
    // up.
    await service.control('POST', 'faults', {
      path: 'app/hospital/doctors/list',
      code: 200,
      data: { doctors },
      times: 1,
    });
    await openRegistration(page, service);
    const cards = doctorCards(page);
    await expect(cards).toHaveCount(2);
    // Text content is joined without gaps between elements, so labels and counts run together
    // here.
    await expect(cards.nth(0)).toContainText('问诊量12点赞量3');
    await expect(cards.nth(0)).toContainText('FUE植发');
    await expect(cards.nth(0).getByRole('separator')).toHaveCount(1);
    await expect(cards.nth(1)).toContainText('问诊量0点赞量0');
    // The label 擅长 stays even when there is nothing to list after it.
    await expect(cards.nth(1)).toContainText('擅长：');
    await expect(cards.nth(1)).not.toContainText('FUE植发');
    await expect(cards.nth(1).getByRole('separator')).toHaveCount(0);
  });

  test('after a failed first answer offers to try again and reloads on a date tap, and on a city choice at once', async ({
    page,
    service,
  }) => {
    await service.control('POST', 'faults', {
      path: 'app/hospital/doctors/list',
      code: 500,
      msg: '服务异常',
      times: 1,
    });
    await openRegistration(page, service);
    await expect(page.getByRole('button', { name: /加载失败!.*点击重试/ })).toBeVisible();
    // Starts after the failed search, so that one is not counted.
    const searches = watchDoctorSearches(page);

    const retried = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '2025年03月06日' }).click();
    await expect(page.getByRole('button', { name: '2025年03月06日' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('2025年03月06日', { exact: true })).toBeVisible();
    expect(doctorQuery(await retried).searchTime).toBe('20250306');
    await expect(doctorCards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '北京市' }).click();
    const search = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '广州市' }).click();
    // The new city is searched for the day chosen while the page was in its failed state, which
    // shows that the tap changed the selection as well as retrying.
    expect(doctorQuery(await search)).toEqual({ name: '广州市', type: '2', searchTime: '20250306' });
    await expect(doctorCards(page).filter({ hasText: '梁晓彤' })).toBeVisible();
    // One search for the date and one for the city; opening the city list adds none.
    expect(searches).toHaveLength(2);

    const next = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '2025年03月07日' }).click();
    expect(doctorQuery(await next).searchTime).toBe('20250307');
  });
});

test.describe('city list', () => {
  test("orders the cities of a letter by their pinyin with the browser's own collation", async ({ page, service }) => {
    // Collects matching addresses from before the app opens, so a dictionary fetched at launch
    // would show up just like one fetched by the list.
    const dictionary: string[] = [];
    page.on('request', (request) => {
      if (/pinyin/.test(request.url())) dictionary.push(request.url());
    });
    await openSignedIn(page, service);
    await push(page, '/cityList');
    const rows = page.getByRole('button', { name: /市$/ });
    // An array checks number and order together. The three under C follow the readings chang,
    // cheng and chong, so 重庆 has to be read as a C and not as a Z.
    await expect(rows).toHaveText([
      '北京市',
      '长沙市',
      '成都市',
      '重庆市',
      '鄂州市',
      '广州市',
      '杭州市',
      '南京市',
      '上海市',
      '深圳市',
      '天津市',
      '武汉市',
      '西安市',
    ]);
    expect(dictionary).toEqual([]);
  });

  test('scrolls to a letter touched on the index bar and keeps the group header pinned', async ({ page, service }) => {
    await openSignedIn(page, service);
    await push(page, '/cityList');
    // A letter of the index bar is a button with the same text as the group header, so buttons are
    // excluded here.
    const header = (tag: string) => page.getByText(tag, { exact: true }).and(page.locator(':not(button)'));
    const index = page.getByRole('button', { name: /^[A-Z#]$/ });
    // Only letters that have a city appear: ten letters for thirteen cities.
    await expect(index).toHaveText(['B', 'C', 'E', 'G', 'H', 'N', 'S', 'T', 'W', 'X']);
    // With the list unscrolled the header of B sits at the very top, which gives the position a
    // pinned header must have.
    const listTop = (await header('B').boundingBox())!.y;

    await page.getByRole('button', { name: 'C', exact: true }).tap();
    await expect(page.getByRole('button', { name: '北京市' })).not.toBeInViewport();
    await expect(page.getByRole('button', { name: '成都市' })).toBeInViewport();
    // Polled until the scrolling ends, and rounded because positions can be fractions of a pixel.
    await expect.poll(async () => Math.round((await header('C').boundingBox())!.y)).toBe(Math.round(listTop));

    const row = (await page.getByRole('button', { name: '成都市' }).boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(row.x + 20, row.y + 10);
    await page.mouse.wheel(0, 60);
    // The row must move by more than 40 of the 60 pixels turned, while the header stays where it
    // was. The margin leaves room for the list not following exactly.
    await expect
      .poll(async () => (await page.getByRole('button', { name: '成都市' }).boundingBox())!.y)
      .toBeLessThan(row.y - 40);
    expect(Math.round((await header('C').boundingBox())!.y)).toBe(Math.round(listTop));
  });

  test('follows a finger dragged over the index bar with the letter in a hint box', async ({ page, service }) => {
    await openSignedIn(page, service);
    await push(page, '/cityList');
    // A finger goes where the letter is seen: measured while the page still slides in, the letter has moved on
    // by the time the finger lands.
    await settled(page);
    // Gives the middle of a letter in viewport coordinates, which is what the touch events below
    // expect.
    const centre = async (letter: string) => {
      const box = (await page.getByRole('button', { name: letter, exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const from = await centre('H');
    const to = await centre('B');
    // Playwright's own touchscreen can only tap, so a drag has to be sent as raw events through
    // the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await expect(page.getByRole('status').filter({ hasText: /^H$/ })).toBeVisible();
    // The list jumps as soon as the finger lands, without waiting for it to be lifted.
    await expect(page.getByRole('button', { name: '北京市' })).not.toBeInViewport();
    await expect(page.getByRole('button', { name: '杭州市' })).toBeInViewport();

    // Stops halfway between H and B first, so that the drag arrives as several moves, as it does
    // from a finger.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: (from.y + to.y) / 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    await expect(page.getByRole('status').filter({ hasText: /^B$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '北京市' })).toBeInViewport();

    // An end event carries no touch points, since no finger is left on the screen. The hint box
    // has to go with it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('status').filter({ hasText: /^[A-Z]$/ })).toHaveCount(0);
  });
});

test.describe('booking', () => {
  test('checks the form, drops an emoji from the name and books without a gender', async ({ page, service }) => {
    await openRegistration(page, service);
    const search = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '2025年03月06日' }).click();
    // Makes sure the search for the new day has gone out before a doctor is picked.
    await search;
    await bookDoctor(page, '张明远');
    await expect(rowValue(page, '院部')).toHaveText('岚栖植发北京朝阳院');
    await expect(rowValue(page, '医生')).toHaveText('张明远');
    await expect(rowValue(page, '就诊时间')).toHaveText('2025年03月06日');
    const name = page.getByLabel('姓名');
    const phone = page.getByLabel('手机号码');
    await expect(phone).toHaveValue(MEMBER_PHONE);

    // Collects each order sent from here on. It has to be empty after the refused attempts and
    // hold exactly one at the end.
    const orders: Request[] = [];
    page.on('request', (request) => {
      if (isOrder(request)) orders.push(request);
    });
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '请输入姓名')).toBeVisible();

    await name.click();
    // Typed key by key rather than filled, so the emoji arrives between two characters that must
    // both stay.
    await page.keyboard.type('林😀小明');
    await expect(name).toHaveValue('林小明');
    // Twenty-one characters go in and the last one, 百, is cut off: the limit is twenty.
    await name.fill('一二三四五六七八九十一二三四五六七八九十百');
    await expect(name).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await name.fill('林小明');

    // The first number has ten digits, one too few. The second has eleven but starts with 0.
    for (const wrong of ['1380013800', '03800138000']) {
      // Lets the previous message expire. Otherwise the check after the next tap could be met by
      // the toast that was already there.
      await page.clock.runFor(2_100);
      await expect(toast(page, '请输入')).toHaveCount(0);
      await phone.fill(wrong);
      await submit.click();
      await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    }
    expect(orders).toHaveLength(0);

    // Steps past the second in which another tap would be taken for a repeat.
    await page.clock.runFor(1_100);
    await phone.fill(MEMBER_PHONE);
    const sent = page.waitForRequest(isOrder);
    const answered = page.waitForResponse((response) => isOrder(response.request()));
    // A second tap within the second after an accepted one is ignored.
    await submit.dblclick();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Compares the names in the order they were sent, so an extra, missing or moved field fails.
    expect(Object.keys(body)).toEqual([
      'hid',
      'hosname',
      'doctorId',
      'doctorName',
      'visitTime',
      'uid',
      'patientName',
      'gender',
      'phone',
      'address',
    ]);
    // The visit date is sent with dashes, unlike the 20250306 of the search, and a gender nobody
    // chose goes out as 0.
    expect(body).toMatchObject({
      hosname: '岚栖植发北京朝阳院',
      doctorName: '张明远',
      visitTime: '2025-03-06',
      patientName: '林小明',
      gender: 0,
      phone: MEMBER_PHONE,
    });
    // The visit time, address and creation time on the result page come from the service, so the
    // expected values are taken from its answer.
    const order = (
      (await (await answered).json()) as { data: { visitTime: string; address: string; createdAt: string } }
    ).data;

    await expect(page.getByText('已提交挂号预约单')).toBeVisible();
    await expect(page.getByRole('heading', { name: '预约结果' })).toBeVisible();
    for (const [label, value] of [
      ['就诊人', '林小明'],
      ['联系方式', MEMBER_PHONE],
      ['院部', '岚栖植发北京朝阳院'],
      ['预约医生', '张明远'],
      ['就诊日期', order.visitTime],
      ['院部地址', order.address],
      ['提交时间', order.createdAt],
    ] as const) {
      await expect(rowValue(page, label)).toHaveText(value);
    }
    // Checked once the result page is up, by which time a second order from the double click would
    // have been sent.
    expect(orders).toHaveLength(1);
    expect(await pageNames(page)).toEqual(expect.arrayContaining(['/appointReg', '/appointInfo', '/appointBill']));
    expect((await pageNames(page)).slice(-3)).toEqual(['/appointReg', '/appointInfo', '/appointBill']);

    await page.getByRole('button', { name: '返回首页' }).click();
    // After a booking that went through, the registration, form and result pages are all taken off
    // the stack.
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });

  test('sends the woman event for a booking without a gender and the man event for 男', async ({ page, service }) => {
    await openRegistration(page, service);
    await bookDoctor(page, '张明远');
    await page.getByLabel('姓名').fill('林小明');
    // Waits for the member's number to be filled in, so that the submit below does not meet an
    // empty field.
    await expect(page.getByLabel('手机号码')).toHaveValue(MEMBER_PHONE);
    // Reads the events the service has received so far and keeps the names that belong to the
    // order form, in the order they came.
    const events = async () =>
      (await service.control<{ kind: string; name: string }[]>('GET', 'analytics'))
        .filter((e) => e.kind === 'event' && e.name.startsWith('click_guahao_order_'))
        .map((e) => e.name);
    // Clears earlier events so that the exact comparison below covers this submission alone.
    await service.control('DELETE', 'analytics');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已提交挂号预约单')).toBeVisible();
    await expect
      .poll(events, { timeout: 10_000 })
      .toEqual([
        'click_guahao_order_name',
        'click_guahao_order_phone',
        'click_guahao_order_woman',
        'click_guahao_order_submit',
      ]);

    // The second booking does not fill in the form again, so name and number must still be there
    // when the result page closes.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
    await service.control('DELETE', 'analytics');
    await page.getByRole('radio', { name: '男' }).click();
    // Without this step the tap could still fall within the second after the first booking and be
    // ignored.
    await page.clock.runFor(1_100);
    const sent = page.waitForRequest(isOrder);
    await page.getByRole('button', { name: '提交' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ gender: 1 });
    await expect
      .poll(events, { timeout: 10_000 })
      .toEqual([
        'click_guahao_order_name',
        'click_guahao_order_phone',
        'click_guahao_order_man',
        'click_guahao_order_submit',
      ]);
  });

  test('says that the login has expired when the booking is answered 401, and opens the login page', async ({
    page,
    service,
  }) => {
    await openRegistration(page, service);
    await bookDoctor(page, '张明远');
    await page.getByLabel('姓名').fill('林小明');
    // Queued once the form is open and for one call only, so nothing but the booking is answered
    // as expired.
    await service.control('POST', 'faults', {
      path: 'app/user/order',
      method: 'POST',
      times: 1,
      code: 401,
      msg: '登录已过期，请重新登录',
    });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => currentName(page)).toBe('/login');
  });

  test('drops zero-width and direction marks from the name as they are typed or pasted', async ({ page, service }) => {
    await openRegistration(page, service);
    await bookDoctor(page, '张明远');
    const name = page.getByLabel('姓名');
    // Contains a zero-width space, a right-to-left mark and a control character. The name must
    // keep its three visible characters and nothing else.
    await name.fill('林\u200B小\u200F明\u0085');
    await expect(name).toHaveValue('林小明');
    // A booking without a gender is allowed, so the choice must not be announced as required.
    await expect(page.getByRole('radiogroup', { name: '性别' })).not.toHaveAttribute('aria-required');
  });

  test('shows the failure page for a refused booking and goes back to the same registration page', async ({
    page,
    service,
  }) => {
    await openRegistration(page, service);
    // City and day are both moved away from their defaults, so the page returned to later can be
    // told from a freshly opened one.
    await page.getByRole('button', { name: '北京市' }).click();
    await page.getByRole('button', { name: '上海市' }).click();
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    const search = page.waitForRequest(isDoctorSearch);
    await page.getByRole('button', { name: '2025年03月05日' }).click();
    await search;
    await bookDoctor(page, '沈嘉怡');
    await page.getByLabel('姓名').fill('沈女士');
    await page.getByRole('radio', { name: '女' }).click();
    await service.control('POST', 'faults', { path: 'app/user/order', code: 500, msg: '预约失败', times: 1 });
    // Starts after the searches for the new city and day, so anything it catches was caused by
    // submitting or by coming back.
    const searches = watchDoctorSearches(page);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('预约失败', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '预约结果' })).toBeVisible();
    expect((await pageNames(page)).slice(-3)).toEqual(['/appointReg', '/appointInfo', '/appointFail']);

    await page.getByRole('button', { name: '再次预约' }).click();
    await expect.poll(() => currentName(page)).toBe('/appointReg');
    // The failure page has to return to the registration page already in the stack; pushing a new
    // one would leave two.
    expect((await pageNames(page)).filter((name) => name === '/appointReg')).toHaveLength(1);
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    await expect(page.getByRole('button', { name: '2025年03月05日' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('2025年03月05日', { exact: true })).toBeVisible();
    await expect(doctorCards(page).filter({ hasText: '沈嘉怡' })).toBeVisible();
    // The doctors still shown are the ones loaded earlier, as no search was sent on the way back.
    expect(searches).toHaveLength(0);
  });

  test('leaves the registration and form pages under home with 返回首页 on the failure page', async ({
    page,
    service,
  }) => {
    await openRegistration(page, service);
    await bookDoctor(page, '张明远');
    await page.getByLabel('姓名').fill('林小明');
    await expect(page.getByLabel('手机号码')).toHaveValue(MEMBER_PHONE);
    await service.control('POST', 'faults', { path: 'app/user/order', code: 500, msg: '预约失败', times: 1 });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('预约失败', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).click();
    // Unlike the result page of a successful booking, the failure page puts the home page on top
    // and leaves the two pages below it.
    await expect.poll(async () => (await pageNames(page)).slice(-3)).toEqual(['/appointReg', '/appointInfo', '/home']);
  });
});

test.describe('records', () => {
  test('lists the records ten at a time and shows cancelling only on open ones', async ({ page, service }) => {
    await openSignedIn(page, service);
    const first = page.waitForRequest((request) => request.url().includes('/app/user/order/record'));
    await push(page, '/appointRecord');
    const query = new URL((await first).url()).searchParams;
    expect([query.get('pageNum'), query.get('pageSize')]).toEqual(['1', '10']);
    const cells = page.getByRole('article');
    await expect(cells).toHaveCount(10);
    const footer = (text: string) => page.getByText(text).filter({ visible: true });
    await expect(footer('上拉加载更多')).toBeAttached();

    const second = page.waitForRequest((request) => request.url().includes('/app/user/order/record'));
    // Bringing the footer into view is what asks for the next page.
    await footer('上拉加载更多').scrollIntoViewIfNeeded();
    expect(new URL((await second).url()).searchParams.get('pageNum')).toBe('2');
    // Ten from the first page and three from the second. A page that is not full also means the
    // end, hence the changed footer.
    await expect(cells).toHaveCount(13);
    await expect(footer('已全部加载完')).toBeAttached();

    // all() takes the cells present at that moment without waiting, so it has to follow the check
    // that thirteen are there.
    for (const cell of await cells.all()) {
      const open = (await cell.getByText('待就诊').count()) > 0;
      await expect(cell.getByRole('button', { name: '取消预约' })).toHaveCount(open ? 1 : 0);
    }
  });

  test('shows 暂无数据 for an account without appointments, and a way to try again after a failed first page', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, EMPTY_PHONE);
    await push(page, '/appointRecord');
    await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('上拉加载更多').filter({ visible: true })).toHaveCount(0);

    await page.getByRole('button', { name: '返回', exact: true }).click();
    // Queued while the record page is closed, so its next opening gets the failure.
    await service.control('POST', 'faults', { path: 'app/user/order/record', code: 500, msg: '服务异常', times: 1 });
    const failed = page.waitForResponse((response) => response.url().includes('/app/user/order/record'));
    await push(page, '/appointRecord');
    // Without waiting for the answer, the checks for no cells and no 暂无数据 could pass on a page
    // that is still loading.
    await failed;
    await expect(page.getByRole('heading', { name: '预约记录' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
    await expect(page.getByText('暂无数据').filter({ visible: true })).toHaveCount(0);
    // The failure was queued for one call, so the retry gets the real, empty answer.
    await page.getByRole('button', { name: /加载失败!.*点击重试/ }).click();
    await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
  });

  test('turns only the cancelled third record into 已取消', async ({ page, service }) => {
    // Before any sign-in: the service's SMS interval counts on its clock.
    await service.control('PUT', 'clock', { now: MONDAY.getTime() });
    const user = await signedInRecord(service, EMPTY_PHONE);
    // Booked from 4 to 7 March in that order. The list shows the latest booking first, so index 2
    // is the one for 5 March.
    await bookOverApi(service, user, ['20250304', '20250305', '20250306', '20250307']);
    await openSignedIn(page, service, EMPTY_PHONE);
    const loads: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/user/order/record')) loads.push(request);
    });
    await push(page, '/appointRecord');
    const cells = page.getByRole('article');
    await expect(cells).toHaveCount(4);
    await expect(cells.nth(2)).toContainText('2025-03-05');

    // The first record's dialog is dismissed, so that record must still be open at the end. The
    // exact match on 取消 keeps the 取消预约 buttons out.
    await cells.nth(0).getByRole('button', { name: '取消预约' }).click();
    await expect(page.getByText('是否取消预约？')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('是否取消预约？')).toHaveCount(0);

    // The wait covers only the confirmed cancellation, as it is registered after the dismissed
    // dialog has closed.
    const cancel = page.waitForRequest((request) => request.url().includes('/app/user/order/cancel/'));
    await cells.nth(2).getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    expect((await cancel).method()).toBe('POST');
    await expect(toast(page, '取消预约成功')).toBeVisible();
    await expect(cells.nth(2)).toContainText('已取消');
    await expect(cells.nth(2).getByRole('button', { name: '取消预约' })).toHaveCount(0);
    const colour = (cell: Locator, text: string) =>
      cell.getByText(text).evaluate((element) => getComputedStyle(element).color);
    // getComputedStyle gives colours in rgb() form, however the style sheet writes them.
    expect(await colour(cells.nth(2), '已取消')).toBe('rgb(39, 103, 251)');
    for (const i of [0, 1, 3]) {
      await expect(cells.nth(i)).toContainText('待就诊');
      await expect(cells.nth(i).getByRole('button', { name: '取消预约' })).toHaveCount(1);
      expect(await colour(cells.nth(i), '待就诊')).toBe('rgb(8, 133, 66)');
    }
    // The list is loaded once only, so the cancelled record has to be changed in place rather than
    // fetched again.
    expect(loads).toHaveLength(1);
  });
});

test.describe('enterprise WeChat', () => {
  test('opens the add-friend mini-program page with the account number and nothing after it', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await push(page, '/enterpriseWechat');
    await expect(page.getByRole('heading', { name: '添加企业微信' })).toBeVisible();
    await expect(page.getByText('添加专属毛发健康顾问微信')).toBeVisible();
    expect(await service.control('GET', 'wechat/launches')).toEqual([]);
    const pageStarts = async () =>
      (await service.control<{ kind: string; name: string }[]>('GET', 'analytics')).filter(
        (e) => e.kind === 'pageStart' && e.name === '添加企微',
      );
    await page.clock.install();
    // Moves three seconds on, so an event sent after a delay would have had its chance before the
    // count is checked.
    await page.clock.runFor(3_000);
    expect(await pageStarts()).toHaveLength(0);

    await page.getByRole('button', { name: '立即添加' }).click();
    await expect
      .poll(() =>
        service.control<{ path: string; miniProgramType: number; userName: string }[]>('GET', 'wechat/launches'),
      )
      .toEqual([
        expect.objectContaining({
          path: `pages/activities/addFriend?tel=${MEMBER_PHONE}`,
          miniProgramType: 0,
          userName: expect.stringMatching(/^gh_/),
        }),
      ]);
    // The page start is counted when the mini-program page is opened by the button, and only once.
    await expect.poll(pageStarts, { timeout: 10_000 }).toHaveLength(1);
  });
});
