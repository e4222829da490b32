/*
 * Checks which pages remain on the navigator's stack after each of the failure page's two actions.
 * A test pushes routes in order, calls `bookAgain` or `backHome`, and compares the page names from
 * bottom to top. The pages render nothing and their bindings register nothing, so the stack alone
 * decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteEntry } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { backHome, bookAgain } from './appoint_fail_actions';

/**
 * Covers each path the tests push, and the "/home" that `backHome` opens itself.
 */
const names = ['/home', '/appointReg', '/appointInfo', '/appointFail', '/login', '/detail'];
const routes: RouteEntry[] = names.map((name) => ({
  name,
  page: () => Promise.resolve(() => null),
  binding: () => ({ dependencies: () => {} }),
}));

/**
 * The pushes are not awaited: the tests count on the stack having changed by the time `push`
 * returns.
 */
function open(...stack: string[]): void {
  for (const name of stack) void Navigator.push(name);
}

// Registry and navigator are shared between tests, so both are reset first. The root "/" installed
// here is the first entry of the stacks built on it.
beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  Navigator.install(routes, { name: '/', page: () => null });
});

describe('the failure page', () => {
  it('goes back to the registration page already on the stack with "再次预约"', () => {
    open('/home', '/appointReg', '/appointInfo', '/appointFail');
    // Index 2, because the root "/" is 0 and "/home" is 1.
    const registration = Navigator.stack[2];
    bookAgain();
    expect(Navigator.pageNames).toEqual(['/', '/home', '/appointReg']);
    // Compares identity, not just the name: a newly opened registration page would have lost the
    // city, day and doctors chosen before.
    expect(Navigator.stack[2]).toBe(registration);
  });

  it('returns past a login page opened under the failure page by an expired session', () => {
    open('/home', '/appointReg', '/appointInfo', '/login', '/appointFail');
    bookAgain();
    expect(Navigator.pageNames).toEqual(['/', '/home', '/appointReg']);
  });

  // With no registration page to look for, `bookAgain` pops down to the nearest page that is not
  // "/appointFail", here "/appointInfo".
  it('closes only itself when no registration page is on the stack', () => {
    open('/detail', '/appointInfo', '/appointFail');
    bookAgain();
    expect(Navigator.pageNames).toEqual(['/', '/detail', '/appointInfo']);
  });

  it('never leaves the app without a page', () => {
    Navigator.resetForTest();
    // Makes the failure page the root and only page. `bookAgain` then sees a length of 1 and skips
    // the pop, whose condition no page could meet.
    Navigator.install(routes, { name: '/appointFail', page: () => null });
    bookAgain();
    expect(Navigator.pageNames).toEqual(['/appointFail']);
  });

  it('puts the home page in its own place with "返回首页", keeping the pages below', () => {
    open('/home', '/appointReg', '/appointInfo', '/appointFail');
    backHome();
    // "/home" appears twice: the earlier one stays at index 1 and the new one takes the top place.
    expect(Navigator.pageNames).toEqual(['/', '/home', '/appointReg', '/appointInfo', '/home']);
  });
});
