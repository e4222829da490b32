/*
 * Browser tests that run the built app against a live development service, covering the sharing of
 * an article link and the download of an appointment as a calendar file. The calendar tests first
 * book over the service's API with a signed-in record's access token, then open the app as the
 * same account and compare the downloaded file with the order the service answered. Clicks are
 * read back from the service's collector, so they are polled for, not expected at once. A
 * downloaded file is parsed by the project's own reader and again by ical.js.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, openApp, test } from './fixtures';
import type { ServiceHandle } from './service';
import { EMPTY_PHONE, openSignedIn, push, signedInRecord } from './support/appointments';
import { MEMBER_PHONE, openHome, type UserRecord } from './support/session';
import { components, property, readIcs, unescapeText, type ReadComponent } from '../src/test_support/ics_reader';

/**
 * Matches part of the text, so another status region on the page with different words does not
 * make the locator ambiguous.
 */
function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** The click events the service's analytics collector has received. */
async function clickEvents(service: ServiceHandle): Promise<string[]> {
  const received = await service.control<{ kind: string; name: string }[]>('GET', 'analytics');
  // Order and repeats are kept, so callers ask whether a name is contained instead of comparing
  // the whole list.
  return received.filter((event) => event.kind === 'event').map((event) => event.name);
}

/** A clinic day `ahead` days from today, as "yyyyMMdd" (the clinics keep China time). */
function clinicDay(ahead: number): string {
  // Adding eight hours makes the UTC date that toISOString prints the date in China, whatever zone
  // the machine is in. At 2024-05-01T17:00Z with `ahead` 2, the shifted moment is
  // 2024-05-04T01:00, which gives "20240504".
  return new Date(Date.now() + 8 * 3600_000 + ahead * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * The part of the service's answer the tests compare with; the whole order is also handed to the
 * result page as its route argument.
 */
interface Order {
  id: number;
  hosname: string;
  doctorName: string;
  visitTime: string;
  address: string;
  patientName: string;
  phone: string;
}

interface ServiceDoctor {
  id: number;
  name: string;
  hospital: { id: number; hosname: string; address: string };
}

/** Books the first 北京市 doctor of `day` ("yyyyMMdd") as the appointment form would, and answers the order made. */
async function book(service: ServiceHandle, user: UserRecord, day: string): Promise<Order> {
  const headers = { accessToken: String(user.accessToken) };
  const found = await service.call<{ doctors: ServiceDoctor[] }>(
    'GET',
    `app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=${day}`,
    undefined,
    headers,
  );
  const doctor = found.data.doctors[0];
  // An empty search result ends here with the day in the message, not later on a missing property.
  if (!doctor) throw new Error(`no doctor in 北京市 on ${day}`);
  // The search takes the day as "20240504", the order as "2024-05-04", hence the slices in
  // visitTime. Clinic and doctor details are copied from the search result, so the order names a
  // pair the service itself offered.
  const made = await service.call<Order>(
    'POST',
    'app/user/order',
    {
      hid: doctor.hospital.id,
      hosname: doctor.hospital.hosname,
      doctorId: doctor.id,
      doctorName: doctor.name,
      visitTime: `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`,
      uid: user.accountId,
      patientName: '林小明',
      gender: 1,
      phone: String(user.phone),
      address: doctor.hospital.address,
    },
    headers,
  );
  // `call` hands back the envelope whatever its code, so a refused booking must be turned into an
  // error here.
  if (made.code !== 200) throw new Error(`booking on ${day}: ${made.code} ${made.msg}`);
  return made.data;
}

/** The downloaded calendar file, read back as a calendar would: its one event. */
async function downloadedEvent(download: Download): Promise<{ name: string; event: ReadComponent }> {
  // path() waits for the download to finish, so the text read is complete.
  const text = await readFile(await download.path(), 'utf8');
  const events = components(readIcs(text), 'VEVENT');
  expect(events).toHaveLength(1);
  // A calendar library imports it as one event with one reminder.
  const imported = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  expect(imported).toHaveLength(1);
  expect(imported[0]?.getAllSubcomponents('valarm')).toHaveLength(1);
  // The cast holds because the length check above has already required exactly one event. The
  // suggested name is used because the path on disk is a temporary one chosen by Playwright.
  return { name: download.suggestedFilename(), event: events[0] as ReadComponent };
}

test.describe('share an article', () => {
  test('copies the article link without a share sheet, says so, and the link opens the article', async ({
    page,
    context,
    service,
  }) => {
    // The write permission is for the app's copy, the read permission for this test's own look at
    // the clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(service.appUrl).origin });
    await openHome(page, service);
    await push(page, '/detail', '3');
    const share = page.getByRole('button', { name: '分享', exact: true });
    await expect(share).toBeVisible();
    // Kept to recognise the same article when the link is opened in the second page.
    const title = (await page.getByRole('heading', { level: 1 }).first().textContent()) ?? '';
    expect(title).not.toBe('');

    // Reached from the back arrow by keyboard, and started by Enter.
    await page.getByRole('button', { name: '返回', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(share).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toast(page, '链接已复制')).toBeVisible();
    await expect.poll(() => clickEvents(service), { timeout: 10_000 }).toContain('click_content_share');

    const link = await page.evaluate(() => navigator.clipboard.readText());
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe(new URL(service.appUrl).href);
    expect(url.search).toBe('');
    expect(url.hash).toBe('#/detail?id=3');
    // The link goes to other people, so nothing of the sender's session or the page's own start
    // parameters may travel in it.
    for (const secret of ['accessToken', 'refreshToken', MEMBER_PHONE, 'api=', 'platform='])
      expect(link).not.toContain(secret);

    // Someone signed in who opens the link lands on the article.
    const other = await context.newPage();
    await service.control('PUT', 'ads/open_screen', []);
    await openApp(other, service, { agreement: true, userRecord: await signedInRecord(service), fragment: url.hash });
    await expect(other.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
    await expect(other.getByRole('button', { name: '分享', exact: true })).toBeVisible();
  });
});

test.describe('share an article through the Web Share API', () => {
  test('hands the title and link to the browser where it has the API and says 已分享', async ({ page, service }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // Browsers refuse a share that no tap started.
          if (!navigator.userActivation.isActive) return Promise.reject(new DOMException('no tap', 'NotAllowedError'));
          shared.push(data);
          return Promise.resolve();
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openHome(page, service);
    await push(page, '/detail', '3');
    const title = (await page.getByRole('heading', { level: 1 }).first().textContent()) ?? '';
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect(toast(page, '已分享')).toBeVisible();
    // Reads the array the fake share pushed into; `window.__shared` refers to that same array.
    const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    // Comparing the whole list also proves that one click shared exactly once.
    expect(shared).toEqual([{ title, url: `${new URL(service.appUrl).href}#/detail?id=3` }]);
  });
});

test.describe('add an appointment to the calendar', () => {
  test('the result page downloads one event for the order with the clinic, the doctor and a reminder', async ({
    page,
    service,
  }) => {
    const user = await signedInRecord(service, EMPTY_PHONE);
    // Two days ahead keeps the reminder, due on the morning before the visit, in the future at any
    // hour the test runs.
    const day = clinicDay(2);
    const order = await book(service, user, day);
    // Every text contains the empty string, so a blank name or phone would make the checks at the
    // end of this test fail for the wrong reason.
    expect(order.patientName).not.toBe('');
    expect(order.phone).not.toBe('');
    await openSignedIn(page, service, EMPTY_PHONE);
    await push(page, '/appointBill', order);
    await expect(page.getByText('已提交挂号预约单')).toBeVisible();

    const button = page.getByRole('button', { name: '加入日历' });
    // The wait starts before the click, as a download that begins earlier than the listener would
    // be missed.
    const first = page.waitForEvent('download');
    await button.click();
    const { name, event } = await downloadedEvent(await first);
    await expect(toast(page, '已下载日历文件')).toBeVisible();
    expect(name).toBe(`appointment-${order.id}.ics`);
    await expect.poll(() => clickEvents(service), { timeout: 10_000 }).toContain('click_guahao_calendar');
    expect(property(event, 'UID').raw).toBe(`appointment-${order.id}@${new URL(service.base).hostname}`);
    // A DATE value without a time makes it an all-day event.
    expect(property(event, 'DTSTART')).toMatchObject({ params: { VALUE: 'DATE' }, raw: day });
    // Calendar text escapes commas, semicolons and line breaks, so it is unescaped before being
    // compared with the plain order fields.
    const location = unescapeText(property(event, 'LOCATION').raw);
    expect(location).toContain(order.hosname);
    expect(location).toContain(order.address);
    expect(unescapeText(property(event, 'DESCRIPTION').raw)).toContain(order.doctorName);
    const alarm = components(event, 'VALARM')[0];
    // 01:00 UTC is 09:00 in China. Date.UTC rolls a day of zero back into the previous month: for
    // "20240501" it gets day 0 of May, and the trigger expected is "20240430T010000Z".
    const dayBefore = new Date(Date.UTC(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6) - 1, 1));
    expect(alarm && property(alarm, 'TRIGGER').raw).toBe(
      `${dayBefore.toISOString().slice(0, 10).replace(/-/g, '')}T010000Z`,
    );

    // A second time, by keyboard: the same event id, so the calendar updates the first.
    const second = page.waitForEvent('download');
    await button.focus();
    await page.keyboard.press('Enter');
    const again = await downloadedEvent(await second);
    expect(property(again.event, 'UID').raw).toBe(property(event, 'UID').raw);
    // Awaiting `second` again yields the same download. The raw file is searched here, so the
    // patient's name and phone may not appear in any property.
    const text = await readFile(await (await second).path(), 'utf8');
    expect(text).not.toContain(order.patientName);
    expect(text).not.toContain(order.phone);
  });

  test('records offer it on open appointments only, each file with the event id of its order', async ({
    page,
    service,
  }) => {
    const user = await signedInRecord(service, EMPTY_PHONE);
    const kept = await book(service, user, clinicDay(3));
    const cancelled = await book(service, user, clinicDay(4));
    // Cancelled before the app opens, so the records page loads one appointment in each state.
    await service.call('POST', `app/user/order/cancel/${cancelled.id}`, undefined, {
      accessToken: String(user.accessToken),
    });
    await openSignedIn(page, service, EMPTY_PHONE);
    await push(page, '/appointRecord');
    const cells = page.getByRole('article');
    // Waiting for both records first matters: the zero count below would also hold on a list that
    // has not loaded.
    await expect(cells).toHaveCount(2);
    const closed = cells.filter({ hasText: '已取消' });
    const open = cells.filter({ hasText: '待就诊' });
    await expect(closed.getByRole('button', { name: '加入日历' })).toHaveCount(0);
    await expect(open.getByRole('button', { name: '加入日历' })).toHaveCount(1);

    const download = page.waitForEvent('download');
    await open.getByRole('button', { name: '加入日历' }).click();
    const { event } = await downloadedEvent(await download);
    // The file belongs to the order that was kept, not to the cancelled one listed beside it.
    expect(property(event, 'UID').raw).toBe(`appointment-${kept.id}@${new URL(service.base).hostname}`);
    expect(property(event, 'DTSTART').raw).toBe(clinicDay(3));
    await expect(toast(page, '已下载日历文件')).toBeVisible();

    // Cancelling the other one takes its offer away as well.
    await open.getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '取消预约成功')).toBeVisible();
    // Counted over the whole page, since no open appointment is left; the toast above shows that
    // the cancellation went through first.
    await expect(page.getByRole('button', { name: '加入日历' })).toHaveCount(0);
  });
});
