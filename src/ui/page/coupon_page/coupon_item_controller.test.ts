/*
 * Drives the coupon controller against a repository that holds each request, so a test decides
 * when and in which order answers or failures arrive. A load passes through the phone request
 * first while the number is empty, then through the list request, and its answer counts only while
 * its status is still the last one loaded. The registry is shared state, so it is reset around
 * each test. The last group checks the pure text and tab helpers with tables of values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RefreshController } from '@/base/get/refresh_controller';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { CouponModelRows } from '@/model/coupon_model';
import { CouponItemController } from './coupon_item_controller';
import { amountText, statusOfTab, validityText } from './coupon_tabs';
import { defined } from '@/test_support/defined';

/**
 * One held list request: what it asked for, and the two ways a test can settle it.
 */
interface PendingList {
  phone: string;
  status: number;
  answer: (coupons: CouponModelRows[]) => void;
  fail: () => void;
}

/** Holds every request until the test answers it, so answers can arrive in any order. */
class HeldRepository {
  readonly phones: ((data: unknown) => void)[] = [];
  readonly lists: PendingList[] = [];

  requestUserPhoto(success: (data: unknown) => void): Promise<void> {
    this.phones.push(success);
    // The promise resolves at once, before any answer; the controller discards it and relies on
    // the callbacks alone.
    return Promise.resolve();
  }

  couponList(
    phone: string,
    status: number,
    success: (coupons: CouponModelRows[]) => void,
    options: { fail?: (code: number, msg: string) => void } = {},
  ): Promise<void> {
    // Requests are kept in the order they were made, so an index picks the nth request. The
    // controller's fail callback takes no arguments, so the code and message here don't affect the
    // outcome.
    this.lists.push({ phone, status, answer: success, fail: () => options.fail?.(500, '服务繁忙') });
    return Promise.resolve();
  }
}

function coupon(name: string): CouponModelRows {
  return new CouponModelRows({ daijinquanmingcheng: name });
}

const names = (controller: CouponItemController): (string | null)[] =>
  controller.coupons.value.map((c) => c.daijinquanmingcheng);

let repository: HeldRepository;
let controller: CouponItemController;

beforeEach(() => {
  Registry.resetForTest();
  repository = new HeldRepository();
  // Put in place before the controller is found, so that its requests land in the held repository.
  Registry.put(RequestRepository, repository as unknown as RequestRepository);
  Registry.lazyPut(CouponItemController, () => new CouponItemController());
  controller = Registry.find(CouponItemController);
});

afterEach(() => Registry.resetForTest());

describe('CouponItemController', () => {
  it('asks for the phone number once and lists the coupons under it', () => {
    controller.loadData(1, 1, null);
    // The phone number is still empty, so the load stops at the phone request; the list request
    // follows from inside its answer.
    expect(repository.lists).toHaveLength(0);
    defined(repository.phones[0])('13800138000');
    expect(repository.lists[0]).toMatchObject({ phone: '13800138000', status: 1 });

    controller.loadData(1, 0, null);
    expect(repository.phones).toHaveLength(1);
    expect(repository.lists[1]).toMatchObject({ phone: '13800138000', status: 0 });
  });

  it('empties the list as soon as a load starts, before its answer arrives', () => {
    // Setting the number directly skips the phone request, so the first load is already lists[0].
    controller.phoneNumber = '13800138000';
    controller.loadData(1, 1, null);
    defined(repository.lists[0]).answer([coupon('新人专享券')]);
    expect(names(controller)).toEqual(['新人专享券']);
    // The status changes from 1 to 0, which is what empties the list; a reload of the same status
    // would keep it.
    controller.loadData(1, 0, null);
    expect(names(controller)).toEqual([]);
  });

  it('drops a late answer for a tab left behind, whichever order the answers come in', () => {
    controller.phoneNumber = '13800138000';
    controller.loadData(1, 1, null);
    controller.loadData(1, 0, null);
    controller.loadData(1, 0, null);
    const [unused, used, usedAgain] = repository.lists;
    if (!unused || !used || !usedAgain) throw new Error('expected three list requests');
    used.answer([coupon('春季植发节代金券')]);
    // The last load asked for status 0, so this answer for status 1 is dropped, while both answers
    // for status 0 are accepted. Page 1 replaces the list, so the second one doesn't append.
    unused.answer([coupon('新人专享券'), coupon('植发手术代金券')]);
    expect(names(controller)).toEqual(['春季植发节代金券']);
    usedAgain.answer([coupon('护理体验券')]);
    expect(names(controller)).toEqual(['护理体验券']);
  });

  it('drops the answer of a tab left behind while the phone number was still being fetched', () => {
    controller.loadData(1, 1, null);
    controller.loadData(1, 3, null);
    // Both loads started without a number, so two phone requests are waiting. Answering the later
    // one first makes status 3 the first list request, which is why the lists are looked up by
    // status instead of by index.
    defined(repository.phones[1])('13800138000');
    defined(repository.phones[0])('13800138000');
    const expired = repository.lists.find((l) => l.status === 3);
    const unused = repository.lists.find((l) => l.status === 1);
    expired?.answer([coupon('年中大促代金券')]);
    unused?.answer([coupon('新人专享券')]);
    expect(names(controller)).toEqual(['年中大促代金券']);
  });

  it('closes a running pull-down when its answer arrives, and leaves an idle header alone', () => {
    controller.phoneNumber = '13800138000';
    const pulled = new RefreshController();
    // The controller completes a header only if it is refreshing, so the pull must be started
    // before the answer arrives.
    pulled.startRefresh();
    controller.loadData(1, 2, pulled);
    defined(repository.lists[0]).answer([]);
    expect(pulled.headerStatus.value).toBe('completed');

    const idle = new RefreshController();
    controller.loadData(1, 2, idle);
    defined(repository.lists[1]).answer([coupon('推荐有礼券')]);
    expect(idle.headerStatus.value).toBe('idle');
    pulled.dispose();
  });

  it('keeps a pull-down refreshing when its request gets no answer', () => {
    controller.phoneNumber = '13800138000';
    const pulled = new RefreshController();
    pulled.startRefresh();
    controller.loadData(1, 2, pulled);
    expect(pulled.headerStatus.value).toBe('refreshing');
    expect(names(controller)).toEqual([]);
  });

  it('keeps the coupons and says 刷新失败 when a pull-down fails; a tab that has none offers to try again', () => {
    controller.phoneNumber = '13800138000';
    controller.loadData(1, 1, null);
    defined(repository.lists[0]).fail();
    // A failure raises the flag only when no coupons are shown, as here on the first load.
    expect(controller.loadFailed.value).toBe(true);

    const pulled = new RefreshController();
    pulled.startRefresh();
    controller.loadData(1, 1, pulled);
    defined(repository.lists[1]).answer([coupon('新人专享券')]);
    expect(controller.loadFailed.value).toBe(false);

    pulled.startRefresh();
    // Same status as before, so the coupon stays on screen during the load. When the request then
    // fails, the list isn't empty, so only the header reports it and the flag stays false.
    controller.loadData(1, 1, pulled);
    expect(names(controller)).toEqual(['新人专享券']);
    defined(repository.lists[2]).fail();
    expect(pulled.headerStatus.value).toBe('failed');
    expect(names(controller)).toEqual(['新人专享券']);
    expect(controller.loadFailed.value).toBe(false);
    pulled.dispose();
  });

  it('toggles the note of one card between 1 and 100 lines and gives the list a new identity each time', () => {
    controller.phoneNumber = '13800138000';
    controller.loadData(1, 0, null);
    defined(repository.lists[0]).answer([coupon('a'), coupon('b')]);
    const before = controller.coupons.value;
    controller.refreshLine(1);
    expect(controller.coupons.value.map((c) => c.lineLimit)).toEqual([1, 100]);
    // The card object is changed in place; only the array around it is new, and that new identity
    // is what signals the change.
    expect(controller.coupons.value).not.toBe(before);
    controller.refreshLine(1);
    expect(controller.coupons.value.map((c) => c.lineLimit)).toEqual([1, 1]);
    // There is no card at index 5, so the call returns without touching the list.
    controller.refreshLine(5);
    expect(controller.coupons.value.map((c) => c.lineLimit)).toEqual([1, 1]);
  });

  it('ignores answers that arrive after the page has closed', () => {
    controller.phoneNumber = '13800138000';
    controller.loadData(1, 1, null);
    Registry.delete(CouponItemController);
    // The status still matches the last load, so it is the closed check alone that drops this
    // answer.
    defined(repository.lists[0]).answer([coupon('新人专享券')]);
    expect(names(controller)).toEqual([]);
  });
});

describe('coupon texts', () => {
  it.each([
    ['1000.0000', '1000'],
    ['500.0000', '500'],
    ['99.5000', '99.5'],
    ['12.3450', '12.345'],
    ['100', '100'],
    ['0.5000', '0.5'],
    [null, '0'],
  ])('shows the amount %s as %s', (edu, shown) => {
    // Only zeros at the end of the fraction go: 12.3450 keeps its 345, and 100 without a fraction
    // keeps both zeros. A null amount reads as 0.
    expect(amountText(edu)).toBe(shown);
  });

  it('writes the end of validity with a space for the "T"', () => {
    expect(validityText('2023-06-30T23:59:59')).toBe('有效期至 2023-06-30 23:59:59');
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 3],
    [3, 2],
    [4, 0],
    [-1, 0],
  ])('tab %i asks for status %i', (index, status) => {
    // Positions 4 and -1 lie outside the four tabs and fall back to status 0, the same as tab 1.
    expect(statusOfTab(index)).toBe(status);
  });
});
