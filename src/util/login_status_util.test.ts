/*
 * Runs the three login gates against SpUtil and Navigator themselves, over a fake IndexedDB. Each
 * case stores a user state, calls a gate, then checks its answer, the names of the open pages or
 * whether a listener ran. Page names are read straight after the call, whereas a listener runs
 * from a promise, so the cases about listeners wait with flush first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';

type UserState = 'no record' | 'guest' | 'account';

/**
 * The guest and account records differ only in isTourists, so that flag alone decides between
 * them.
 */
function store(state: UserState): void {
  if (state === 'no record') return SpUtil.deleteUserInfo();
  SpUtil.putUserInfo(
    TouristsLoginEntity.fromJson({
      accessToken: 'AT',
      refreshToken: 'RT',
      accountId: '7',
      sex: 0,
      isTourists: state === 'guest',
    }),
  );
}

const page = () => Promise.resolve(() => null);
const binding = () => ({ dependencies: () => {} });

/**
 * A listener hangs on the promise of a push, some microtasks deep; five turns give it time to run,
 * without which a "not called" check would prove nothing.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function loginPages(): number {
  return Navigator.pageNames.filter((name) => name === '/login').length;
}

// Storage is replaced and cleared before SpUtil opens, so no record carries over from the case
// before. Each case then starts with /home as the one open page.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.open();
  Navigator.resetForTest();
  Navigator.install(
    ['/home', '/detail', '/login'].map((name) => ({ name, page, binding })),
    { name: '/home', page: () => null },
  );
});

afterEach(async () => {
  Navigator.resetForTest();
  await SpUtil.settled();
});

describe('LoginStatusUtil', () => {
  it.each([
    ['no record', true],
    ['guest', true],
    ['account', false],
  ] as const)('with %s, isTouristsNotOpen answers %s and never navigates', (state, needsLogin) => {
    store(state);
    expect(LoginStatusUtil.isTouristsNotOpen()).toBe(needsLogin);
    expect(Navigator.pageNames).toEqual(['/home']);
  });

  it.each([
    ['no record', true, ['/home', '/login']],
    ['guest', true, ['/home', '/login']],
    ['account', false, ['/home']],
  ] as const)('with %s, isTourists answers %s and leaves the pages %j', (state, needsLogin, pages) => {
    store(state);
    expect(LoginStatusUtil.isTourists()).toBe(needsLogin);
    expect(Navigator.pageNames).toEqual(pages);
  });

  it('with no record, runs the listener once after the login page closes', async () => {
    const listener = vi.fn();
    expect(LoginStatusUtil.isTourists({ listener })).toBe(true);
    await flush();
    expect(listener).not.toHaveBeenCalled();

    // Replacing all the pages closes the login page, which settles its push and releases the
    // listener.
    store('account');
    void Navigator.removeAllAndPush('/home');
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);

    Navigator.pop();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // With no record the caller's option counts, so the gate skips its check for /login on top and
  // pushes again.
  it('with no record, honours preventDuplicates false and stacks a second login page', () => {
    LoginStatusUtil.isTourists();
    LoginStatusUtil.isTourists({ preventDuplicates: false });
    expect(loginPages()).toBe(2);
  });

  // A guest forces the duplicate check on: the second call finds /login on top and answers true
  // without pushing.
  it('with a guest record, never stacks a second login page even when asked to', () => {
    store('guest');
    LoginStatusUtil.isTourists({ preventDuplicates: false });
    expect(LoginStatusUtil.isTourists({ preventDuplicates: false })).toBe(true);
    expect(loginPages()).toBe(1);
  });

  // The second call returns before it pushes, so its listener has no promise to wait on.
  it('does not run the listener of a push that was ignored as a duplicate', async () => {
    store('guest');
    LoginStatusUtil.isTourists();
    const second = vi.fn();
    LoginStatusUtil.isTourists({ listener: second });
    await flush();
    expect(second).not.toHaveBeenCalled();
  });

  it('with an account, does not run the listener', async () => {
    store('account');
    const listener = vi.fn();
    LoginStatusUtil.isTourists({ listener });
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['no record', true, ['/login']],
    ['guest', true, ['/login']],
    ['account', false, ['/home', '/detail']],
  ] as const)('with %s, isTouristsOffName answers %s and leaves the pages %j', async (state, needsLogin, pages) => {
    // With a second page open, replacing the whole stack can be told from pushing over it, which
    // would leave /home and /detail below.
    void Navigator.push('/detail');
    store(state);
    expect(LoginStatusUtil.isTouristsOffName()).toBe(needsLogin);
    expect(Navigator.pageNames).toEqual(pages);
  });

  it('reads the store at every call', () => {
    store('guest');
    expect(LoginStatusUtil.isTouristsNotOpen()).toBe(true);
    store('account');
    expect(LoginStatusUtil.isTouristsNotOpen()).toBe(false);
  });
});
