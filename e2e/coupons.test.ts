/*
 * Exercises the coupon page end to end in the browser: which lists its tabs ask for, how a card
 * looks in each state, and how late, slow or repeated loads change the list. Most tests go through
 * openCoupons, which returns once a card of the first tab is drawn, then switch tabs and query the
 * page by role and text. Watchers and routes are attached before the action that sends the
 * request, since a request already gone can't be recorded or held. In the query, status tells the
 * tabs apart (1 unused, 0 used, 3 expired, 2 disabled).
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, test, watchErrors } from './fixtures';
import { appErrors, couponQuery, isCouponList, watchCouponLists } from './support/coupons';
import { MEMBER_PHONE, currentName, openHome, pageNames, push } from './support/session';
import type { ServiceHandle } from './service';

function tab(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: title });
}

/**
 * Matches every exposed list item of the page, not just those in the tab panel, so an exact count
 * also proves that no other tab's cards are mixed in.
 */
function cards(page: Page): Locator {
  return page.getByRole('listitem');
}

/**
 * A string name is matched as a substring, so the coupon's title is enough even if the item's
 * accessible name holds more text.
 */
function card(page: Page, name: string): Locator {
  return page.getByRole('listitem', { name });
}

/** Lets every pending React update of the app reach the screen. */
async function settled(page: Page): Promise<void> {
  // Two frames are needed: the first callback still runs before its frame is painted, while the
  // second runs only after that paint.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The coupon page's own requests (the "我的" page counts coupons with type 1). */
function pageRequests(seen: Request[]): { status: string | null; type: string | null; phone: string | null }[] {
  // This is a snapshot of the list at the time of the call; call it again to see requests that
  // left later.
  return seen.map(couponQuery).filter((query) => query.type === '2');
}

/**
 * Waiting for a card, not just the heading, means the first tab's answer has been drawn, so
 * callers may count cards or change tabs at once. A test that wants to see the first load must set
 * up its watcher before calling this.
 */
async function openCoupons(page: Page, service: ServiceHandle): Promise<void> {
  await openHome(page, service);
  await push(page, '/coupon');
  await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  await expect(card(page, '新人专享券')).toBeVisible();
}

test.describe('coupon page', () => {
  test('asks for statuses 1, 0, 3 and 2 from its four tabs, under the account phone number', async ({
    page,
    service,
  }) => {
    const errors = watchErrors(page);
    const seen = watchCouponLists(page);
    await openCoupons(page, service);
    await expect(tab(page, '未使用')).toHaveAttribute('aria-selected', 'true');
    for (const [title, shown] of [
      ['已使用', '春季植发节代金券'],
      ['已过期', '年中大促代金券'],
      ['已禁用', '门店周年庆专享券'],
    ] as const) {
      // The tab's own card is awaited before the next click, so each tab has really shown its list
      // before the loop moves on.
      await tab(page, title).click();
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
      await expect(card(page, shown)).toBeVisible();
    }
    const requests = pageRequests(seen);
    // Drops a status equal to the one before it, because one tab may ask more than once: 1, 0, 0,
    // 3, 3, 2, 2 becomes 1, 0, 3, 2. Going back to an earlier status would survive and fail the
    // check. At index 0 the neighbour is undefined, so the first status is kept.
    const statuses = requests.map((query) => query.status).filter((status, i, all) => status !== all[i - 1]);
    expect(statuses).toEqual(['1', '0', '3', '2']);
    // Comparing sets demands the same phone number on every request; one request without it would
    // add null and fail.
    expect(new Set(requests.map((query) => query.phone))).toEqual(new Set([MEMBER_PHONE]));
    expect(appErrors(errors)).toEqual([]);
  });

  test('shows every used coupon grey with the used stamp and the fixed condition, not its own', async ({
    page,
    service,
  }) => {
    await openCoupons(page, service);
    await tab(page, '已使用').click();
    // The count has to come first: all() doesn't wait, and on a list still empty the loop would
    // pass without checking a card.
    await expect(cards(page)).toHaveCount(3);
    for (const used of await cards(page).all()) {
      await expect(used.getByRole('img', { name: '已使用' })).toBeVisible();
      await expect(used).toContainText('消费金额大于10000可用');
      await expect(used.getByRole('button', { name: '展开说明' })).toBeVisible();
    }
    await expect(page.getByText('植发手术满3000元可用')).toHaveCount(0);
    await expect(page.getByText('头皮护理项目可用')).toHaveCount(0);
  });

  test('draws unused coupons red with their own condition, no stamp and no arrow', async ({ page, service }) => {
    await openCoupons(page, service);
    await expect(cards(page)).toHaveCount(5);
    const fresh = card(page, '新人专享券');
    await expect(fresh).toContainText('首次到院消费可用');
    await expect(fresh.getByRole('img', { name: '新券' })).toBeVisible();
    await expect(card(page, '毛发检测抵用券').getByRole('img', { name: '即将过期' })).toBeVisible();
    // These absence checks pass at once on an empty page, so they mean something only after the
    // cards above have been seen.
    await expect(page.getByRole('img', { name: '已使用' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '展开说明' })).toHaveCount(0);
    const colour = await fresh.getByText('首次到院消费可用').evaluate((element) => getComputedStyle(element).color);
    expect(colour).toBe('rgb(231, 10, 9)');
  });

  test.describe('amounts', () => {
    // Each row gives the coupon, its amount as the service answers it and the text expected on the
    // card: trailing zeros go, but 99.5000 keeps its half.
    const shown: [name: string, answered: string, amount: string][] = [
      ['植发手术代金券', '1000.0000', '1000'],
      ['新人专享券', '500.0000', '500'],
      ['毛发检测抵用券', '99.5000', '99.5'],
    ];
    for (const [name, answered, amount] of shown) {
      test(`shows the amount ${answered} of ${name} as ${amount}, uncut`, async ({ page, service }) => {
        await openCoupons(page, service);
        // Without exact, "1000" would also match a card still showing "1000.0000".
        const amountText = card(page, name).getByText(amount, { exact: true });
        await expect(amountText).toBeVisible();
        if (answered !== amount) await expect(card(page, name)).not.toContainText(answered);
        // The ticket's left part holds the whole amount; nothing of it is cut off.
        const fits = await amountText.evaluate((element) => {
          // scrollWidth counts content that overflows the row and clientWidth only the room inside
          // it, so a larger scrollWidth means a clipped amount. A missing parent counts as a
          // failure.
          const row = element.parentElement;
          return row !== null && row.scrollWidth <= row.clientWidth;
        });
        expect(fits).toBe(true);
      });
    }
  });

  test('shows the expired coupons grey without a stamp, with "T" of the validity replaced by a space', async ({
    page,
    service,
  }) => {
    const seen = watchCouponLists(page);
    await openCoupons(page, service);
    await tab(page, '已过期').click();
    const expired = card(page, '年中大促代金券');
    await expect(expired).toContainText('有效期至 2023-06-30 23:59:59');
    await expect(expired).toContainText('2000');
    // Requires a digit on both sides, so 2023-06-30T23:59:59 would be caught but a "T" in ordinary
    // text is not.
    await expect(page.getByText(/\dT\d/)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByRole('img', { name: /已使用|已禁用/ })).toHaveCount(0);
    expect(pageRequests(seen).at(-1)?.status).toBe('3');
  });

  test('stamps the disabled coupons with the disabled stamp', async ({ page, service }) => {
    await openCoupons(page, service);
    await tab(page, '已禁用').click();
    await expect(cards(page)).toHaveCount(2);
    for (const disabled of await cards(page).all())
      await expect(disabled.getByRole('img', { name: '已禁用' })).toBeVisible();
  });

  test('lets the arrow of a grey card open its note to every line and cut it to one line again', async ({
    page,
    service,
  }) => {
    await openCoupons(page, service);
    await tab(page, '已使用').click();
    const first = cards(page).first();
    // The second card is the control: opening the first must leave its note and arrow as they
    // were.
    const other = cards(page).nth(1);
    // The clamp is an upper limit on lines: "1" is the closed note, and "100" leaves room for all
    // the lines of a longer one.
    const lines = (item: Locator) =>
      item.getByText('不可以与其他优惠券叠加使用').evaluate((note) => getComputedStyle(note).webkitLineClamp);
    // The pattern fits both 展开说明 and 收起说明, so the same lookup works whether the card is open or
    // closed.
    const arrowPicture = (item: Locator) =>
      item.getByRole('button', { name: /说明/ }).locator('img').getAttribute('src');
    await expect.poll(() => lines(first)).toBe('1');
    const down = await arrowPicture(first);

    // The button's name changes with its state, so each step must look it up by the name it has at
    // that moment.
    await first.getByRole('button', { name: '展开说明' }).click();
    await expect(first.getByRole('button', { name: '收起说明' })).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => lines(first)).toBe('100');
    const up = await arrowPicture(first);
    expect(up).not.toBe(down);
    await expect.poll(() => lines(other)).toBe('1');
    expect(await arrowPicture(other)).toBe(down);

    await first.getByRole('button', { name: '收起说明' }).click();
    await expect(first.getByRole('button', { name: '展开说明' })).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => lines(first)).toBe('1');
    expect(await arrowPicture(first)).toBe(down);
  });

  test("keeps the shown tab's coupons when the answer for a tab left behind arrives late", async ({
    page,
    service,
  }) => {
    const errors = watchErrors(page);
    let held: Route | null = null;
    const heldArrived = new Promise<void>((arrived) => {
      // The handler keeps the route without continuing or answering it, which leaves the request
      // pending. With times set to 1 it takes a single request.
      void page.route(
        (url) =>
          url.pathname.endsWith('/app/share/coupon/list') &&
          url.searchParams.get('status') === '1' &&
          url.searchParams.get('type') === '2',
        (route) => {
          held = route;
          arrived();
        },
        { times: 1 },
      );
    });
    await openHome(page, service);
    await push(page, '/coupon');
    // The first tab's request must have left before the tab changes, or there would be no late
    // answer to test.
    await heldArrived;
    await expect(page.getByText('暂无数据')).toBeVisible();

    // A tab change asks twice: once when the change settles and once from the tab page built for it.
    let usedAnswers = 0;
    page.on('requestfinished', (request) => {
      if (isCouponList(request) && couponQuery(request).status === '0') usedAnswers++;
    });
    await tab(page, '已使用').click();
    await expect(cards(page)).toHaveCount(3);
    // Both answers of the shown tab are in before the held one is let go, so neither can refill
    // the list afterwards and hide an overwrite.
    await expect.poll(() => usedAnswers).toBe(2);

    // The late answer is read (the request layer logs it) before the list would change.
    const lateRead = page.waitForEvent('console', (message) => message.text().includes('新人专享券'));
    // TypeScript doesn't follow the assignment made inside the route callback and would treat the
    // variable as still null here, hence the cast.
    const late = held as Route | null;
    if (!late) throw new Error('the first tab request was not held');
    // The console waiter already exists at this point, so the log line can't slip by unseen.
    await late.continue();
    await lateRead;
    // Without this pause the checks below could pass before a wrong update had reached the screen.
    await settled(page);

    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, '春季植发节代金券')).toBeVisible();
    await expect(page.getByText('新人专享券')).toHaveCount(0);
    expect(appErrors(errors)).toEqual([]);
  });

  test('empties the list while a load runs, showing "暂无数据" until the answer arrives', async ({ page, service }) => {
    await openCoupons(page, service);
    let release: () => void = () => {};
    // The executor runs synchronously, so release is the real resolver before any route can wait
    // on it.
    const released = new Promise<void>((done) => (release = done));
    // There is no limit on times: every request for this status waits on the same promise, and one
    // release lets them all through.
    await page.route(
      (url) => url.pathname.endsWith('/app/share/coupon/list') && url.searchParams.get('status') === '0',
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await tab(page, '已使用').click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    release();
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByText('暂无数据')).toHaveCount(0);
  });

  test('refreshes the shown tab when the list is pulled down', async ({ page, service }) => {
    const seen = watchCouponLists(page);
    await openCoupons(page, service);
    await tab(page, '已禁用').click();
    await expect(cards(page)).toHaveCount(2);
    // The tab change loads the tab, and so does the tab page built for it; the cards can show from the first answer
    // before the second request has even left, so both are waited for before the pull.
    const tabLoads = () =>
      seen.filter((request) => couponQuery(request).type === '2' && couponQuery(request).status === '2');
    await expect.poll(() => tabLoads().length).toBe(2);
    // A request's response can be awaited even if it has already arrived, so the order of the two
    // answers doesn't matter.
    await Promise.all(tabLoads().map((request) => request.response()));
    const before = pageRequests(seen).length;

    const list = page.getByRole('tabpanel').getByTestId('refresh-scroller');
    const box = await list.boundingBox();
    if (!box) throw new Error('the coupon list is not on screen');
    const refreshed = page.waitForResponse((r) => isCouponList(r.request()) && couponQuery(r.request()).status === '2');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Ten moves of 30 px take the pointer from 40 px to 340 px below the list's top, a pull of 300
    // px in small steps.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
    await page.mouse.up();
    await refreshed;
    await expect(page.getByText('刷新成功')).toBeVisible();
    // Only requests sent since the pull are compared: a refresh asks exactly once, where the tab
    // change asked twice.
    expect(
      pageRequests(seen)
        .slice(before)
        .map((query) => query.status),
    ).toEqual(['2']);
    await expect(cards(page)).toHaveCount(2);
  });

  test('reports the visit of "我的优惠券" when the page shows and its end when it closes', async ({
    page,
    service,
  }) => {
    // Reads the service's whole event log on each poll and keeps the order, so a repeated or
    // missing report fails the comparison.
    const visits = async () =>
      (await service.control<{ kind: string; name: string }[]>('GET', 'analytics'))
        .filter((e) => (e.kind === 'pageStart' || e.kind === 'pageEnd') && e.name === '我的优惠券')
        .map((e) => e.kind);
    await openCoupons(page, service);
    await expect.poll(visits, { timeout: 10_000 }).toEqual(['pageStart']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect.poll(visits, { timeout: 10_000 }).toEqual(['pageStart', 'pageEnd']);
  });

  test('refreshes the coupon count of the "我的" page when it closes', async ({ page, service }) => {
    await openHome(page, service);
    await tab(page, '我的').click();
    const couponCard = page.getByRole('button', { name: /我的优惠券/ });
    await expect(couponCard).toContainText('5张');
    await expect(couponCard.getByRole('img', { name: '有未读优惠券' })).toBeVisible();

    await couponCard.click();
    await expect.poll(() => currentName(page)).toBe('/coupon');
    await expect(card(page, '新人专享券')).toBeVisible();

    // Set up before the tap, so the recount can't leave unnoticed; type 1 is the count, not the
    // coupon page's own list.
    const recount = page.waitForRequest((r) => isCouponList(r) && couponQuery(r).type === '1');
    await page.getByRole('button', { name: '返回' }).click();
    await recount;
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // Showing the unused coupons marked them read, so the recount finds none unread.
    await expect(couponCard.getByRole('img', { name: '有未读优惠券' })).toHaveCount(0);
    await expect(couponCard).toContainText('5张');
  });
});
