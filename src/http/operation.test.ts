/*
 * Checks how `splitCall` divides a method's flat argument list into operation arguments and named
 * callbacks. One table covers the order of each call form, the other what fills in for a failure
 * callback left out.
 */
import { describe, expect, it } from 'vitest';
import { splitCall, type CallForm } from '@/http/operation';

/**
 * Four separate functions, compared by identity, so callbacks in swapped places fail the test.
 */
const fail = (): void => {};
const failData = (): void => {};
const success = (): void => {};
const needsAction = (): void => {};

describe('splitCall', () => {
  // In the second row the form's two trailing places are cut from a call of two, which leaves no
  // arguments; in the last, `type: 1` becomes the final argument.
  it.each<[CallForm, unknown[], unknown[], Record<string, unknown>]>([
    ['fail-success', ['7', fail, success], ['7'], { fail, success }],
    ['fail-success', [undefined, success], [], { fail: undefined, success }],
    ['success-fail', ['北京市', '2024-05-01', success, fail], ['北京市', '2024-05-01'], { success, fail }],
    ['needs-action', [{ username: '1' }, needsAction, success], [{ username: '1' }], { needsAction, success }],
    ['order', [{ hid: 1 }, fail, failData, success], [{ hid: 1 }], { fail, failData, success }],
    ['coupons', ['138', 0, success, { type: 1, fail }], ['138', 0, 1], { success, fail }],
  ])('takes the callbacks of %s where its methods put them', (form, call, args, callbacks) => {
    const split = splitCall(form, call);
    expect(split.args).toEqual(args);
    expect(split.callbacks).toMatchObject(callbacks);
  });

  // Without options, `coupons` appends its default type 2.
  it.each<[CallForm, unknown[], unknown[]]>([
    ['success-fail', [5, success], [5]],
    ['coupons', ['138', 0, success], ['138', 0, 2]],
  ])('makes a failure left out of a %s call silent', (form, call, args) => {
    const split = splitCall(form, call);
    expect(split.args).toEqual(args);
    expect(split.callbacks.success).toBe(success);
    expect(typeof split.callbacks.fail).toBe('function');
    expect(() => split.callbacks.fail?.(1000, '网络异常')).not.toThrow();
  });
});
