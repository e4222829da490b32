/*
 * Exercises the shared `Navigator` together with the real `Registry`, from the duplicate check and
 * results to controller lifetimes, prepared routes, idle preloading, dialogs and the system back.
 * Both are module-wide singletons, so they are reset before every test and a home page '/' is put
 * at the bottom of the stack. Opens are mostly started without awaiting them, because their
 * promise settles when the route closes; the tests wait for the pages to load instead and then
 * read the stack.
 */
import { defined } from '@/test_support/defined';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type Binding, type RouteEntry } from './navigator';
import { Registry } from './registry';

class DetailController extends Controller {
  static closed = 0;
  override onClose(): void {
    super.onClose();
    DetailController.closed++;
  }
}

class ListController extends Controller {}

/**
 * Resolves asynchronously, as a real chunk does, so the first push of a route leaves its record's
 * `page` null until the promise settles.
 */
function page(): () => Promise<() => null> {
  return () => Promise.resolve(() => null);
}

function binding(register: () => void): () => Binding {
  return () => ({ dependencies: register });
}

const routes: RouteEntry[] = [
  { name: '/home', page: page(), binding: binding(() => {}) },
  { name: '/login', page: page(), binding: binding(() => {}) },
  {
    name: '/detail',
    page: page(),
    binding: binding(() => Registry.lazyPut(DetailController, () => new DetailController())),
  },
  { name: '/list', page: page(), binding: binding(() => Registry.lazyPut(ListController, () => new ListController())) },
  { name: '/cityList', page: page(), binding: binding(() => {}) },
];

/**
 * Waits until the pages on the stack have loaded. Dialogs are skipped because they draw through
 * `render` and keep `page` null. A prepared route is off the stack, so this does not wait for it.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(Navigator.stack.every((r) => r.kind === 'dialog' || r.page !== null)).toBe(true));
}

// The order matters: the reset empties the stack and the table, and `install` then fills the table
// and adds '/', so each test starts from the single page '/'.
beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  DetailController.closed = 0;
  Navigator.install(routes, { name: '/', page: () => null });
});

// `resetForTest` leaves the exit handler in place, so a test's handler is replaced here by one
// that does nothing.
afterEach(() => {
  Navigator.onExit(() => {});
});

describe('Navigator', () => {
  it('ignores a push of the route already on top, even with another argument, unless the check is off', async () => {
    // A push adds its record in the same turn, before any code has loaded, so the second push
    // already finds '/detail' on top and returns without opening anything. The names and the
    // argument can therefore be read without waiting.
    void Navigator.push('/detail', { argument: '1' });
    void Navigator.push('/detail', { argument: '2' });
    expect(Navigator.pageNames).toEqual(['/', '/detail']);
    expect(Navigator.argument).toBe('1');

    void Navigator.push('/detail', { argument: '3', preventDuplicates: false });
    expect(Navigator.pageNames).toEqual(['/', '/detail', '/detail']);
    expect(Navigator.argument).toBe('3');
    await settled();
  });

  it('resolves a push with the result given when its route pops, and with nothing on a plain back', async () => {
    // The promise is kept rather than awaited: it settles when the route is removed, so awaiting
    // it before the pop would hang.
    const chosen = Navigator.push<string>('/cityList');
    await settled();
    Navigator.pop('北京市');
    await expect(chosen).resolves.toBe('北京市');

    const leftWithout = Navigator.push<string>('/cityList');
    await settled();
    await Navigator.systemBack();
    await expect(leftWithout).resolves.toBeUndefined();
    expect(Navigator.currentName).toBe('/');
  });

  it('runs the binding before the page and deletes its controllers when the route is removed', async () => {
    void Navigator.push('/detail');
    await settled();
    expect(Registry.isRegistered(DetailController)).toBe(true);
    const controller = Registry.find(DetailController);

    // Removal is synchronous: the record leaves the stack, the controllers registered under its
    // key are deleted and the push's promise is settled, all before `pop` returns. No wait is
    // needed before the checks.
    Navigator.pop();
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(DetailController.closed).toBe(1);
  });

  it('removes every route and their controllers on remove-all-and-push', async () => {
    void Navigator.push('/detail');
    void Navigator.push('/list');
    await settled();
    // Looks both controllers up first, so that the removal has instances to deal with and not just
    // registrations.
    Registry.find(DetailController);
    Registry.find(ListController);

    void Navigator.removeAllAndPush('/home');
    await settled();
    expect(Navigator.pageNames).toEqual(['/home']);
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(Registry.isRegistered(ListController)).toBe(false);
  });

  it('replaces the page on top and keeps the ones below', async () => {
    void Navigator.push('/login');
    await settled();
    // The new page is added before the old one goes: ['/', '/login'] becomes ['/', '/login',
    // '/home'], then '/login' is removed from the middle.
    void Navigator.replace('/home');
    await settled();
    expect(Navigator.pageNames).toEqual(['/', '/home']);
  });

  it('pops until the condition holds for the route on top', async () => {
    void Navigator.push('/home');
    void Navigator.push('/detail', { preventDuplicates: false });
    void Navigator.push('/list');
    void Navigator.push('/login');
    await settled();
    // From ['/', '/home', '/detail', '/list', '/login'] three pops bring '/home' to the top, where
    // the condition holds. The matching route itself stays.
    Navigator.popUntil((route) => route.name === '/home');
    expect(Navigator.pageNames).toEqual(['/', '/home']);
    expect(Registry.isRegistered(DetailController)).toBe(false);
  });

  it('keeps a route that is not in the table off the stack', () => {
    const failures: string[] = [];
    Navigator.onLoadFailure((name) => failures.push(name));
    // An unknown name is reported within the call and no record is made, so both checks can follow
    // at once.
    void Navigator.push('/nowhere');
    expect(Navigator.pageNames).toEqual(['/']);
    expect(failures).toEqual(['/nowhere']);
  });

  it('drops a route whose page fails to load', async () => {
    // Without a home, `install` replaces the table but leaves the stack alone, so '/' is still
    // beneath the route pushed here.
    Navigator.install([
      { name: '/broken', page: () => Promise.reject(new Error('chunk')), binding: binding(() => {}) },
    ]);
    void Navigator.push('/broken');
    // The record is on the stack from the push until the rejected load is handled, hence the wait.
    await vi.waitFor(() => expect(Navigator.pageNames).not.toContain('/broken'));
  });
});

describe('a route whose code has loaded', () => {
  // A push over a page of the same route shares its controller, as the registry keeps a registered type; a replace
  // or remove-all must not hand the new page the controller of the page it closes.
  it.each([
    ['push', () => Navigator.push('/detail', { argument: '2', preventDuplicates: false }), true],
    ['replace', () => Navigator.replace('/detail', { argument: '2' }), false],
    ['remove-all-and-push', () => Navigator.removeAllAndPush('/detail', { argument: '2' }), false],
  ])('opens in the %s itself', async (_, open, shared) => {
    void Navigator.push('/detail', { argument: '1' });
    await settled();
    const first = Registry.find(DetailController);

    // Nothing is awaited between the open and the checks below, which is the point: with the code
    // loaded by the first push, the new record must have its page in the same turn. `open` removes
    // the leaving routes before it binds the new one, so after a replace the old controller is
    // gone by the time the binding registers its own.
    void open();
    const top = defined(Navigator.top);
    expect(top.argument).toBe('2');
    expect(top.page).not.toBeNull();
    const second = Registry.find(DetailController);
    expect(second === first).toBe(shared);
    expect(second.isClosed).toBe(false);
  });

  it('drops the route when its binding throws, as when its code fails to load', async () => {
    const failures: string[] = [];
    let broken = false;
    Navigator.install([
      {
        name: '/flaky',
        page: page(),
        binding: binding(() => {
          if (broken) throw new Error('binding');
        }),
      },
    ]);
    Navigator.onLoadFailure((name) => failures.push(name));
    void Navigator.push('/flaky');
    await settled();
    // '/flaky' has to leave the top first, or the duplicate check would ignore the second push and
    // the throwing binding would not run.
    Navigator.pop();

    broken = true;
    void Navigator.push('/flaky');
    expect(Navigator.pageNames).toEqual(['/']);
    expect(failures).toEqual(['/flaky']);
  });
});

describe('a route prepared beneath the stack', () => {
  // `settled` looks at the stack alone, and a prepared route is kept off it, so its page needs a
  // wait of its own.
  const preparedReady = async (): Promise<void> => {
    await vi.waitFor(() => expect(Navigator.prepared?.page).not.toBeNull());
  };

  it('is bound ahead off the stack, and the open that leaves it the only page shows it with its controllers', async () => {
    const shown = vi.fn();
    Navigator.prepare('/detail');
    await preparedReady();
    const prepared = defined(Navigator.prepared);
    const controller = Registry.find(DetailController);
    Navigator.afterShown(prepared, shown);
    expect(Navigator.pageNames).toEqual(['/']);
    expect(Navigator.currentName).toBe('/');
    expect(shown).not.toHaveBeenCalled();

    // The prepared record is taken because the name matches, no argument is given and the leaving
    // routes are the whole stack (one of one). The record keeps its key, which its controllers are
    // registered under, so removing '/' does not touch them.
    void Navigator.replace('/detail');
    expect(Navigator.top).toBe(prepared);
    expect(Navigator.pageNames).toEqual(['/detail']);
    expect(Navigator.prepared).toBeNull();
    expect(Registry.find(DetailController)).toBe(controller);
    expect(controller.isClosed).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    // Shown routes run what waits for them at once.
    Navigator.afterShown(prepared, shown);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  // Each case breaks one condition for taking the prepared route. The push has nothing leaving, so
  // '/' would remain beneath it; the second names another route; the third brings an argument the
  // prepared record was not built with; and a prepare of another name drops the earlier one first.
  it.each([
    ['a push over the page', () => Navigator.push('/detail', { preventDuplicates: false })],
    ['a replace of another route', () => Navigator.replace('/list')],
    ['a replace with an argument', () => Navigator.replace('/detail', { argument: '2' })],
    ['another prepare', () => Navigator.prepare('/list')],
  ])('is dropped with its controllers by %s', async (_, open) => {
    const shown = vi.fn();
    Navigator.prepare('/detail');
    await preparedReady();
    const controller = Registry.find(DetailController);
    Navigator.afterShown(Navigator.prepared, shown);

    void open();
    await settled();
    expect(controller.isClosed).toBe(true);
    // After the second prepare a prepared route still exists, but it is '/list'; the fallback
    // covers the cases that leave none.
    expect(Navigator.prepared?.name ?? null).not.toBe('/detail');
    expect(shown).not.toHaveBeenCalled();
  });

  it('is dropped when a page was pushed over the one it was to replace', async () => {
    Navigator.prepare('/detail');
    await preparedReady();
    const controller = Registry.find(DetailController);
    // This push already drops the prepared route, as its name differs and no page is leaving. The
    // replace below then opens '/detail' afresh and swaps out only '/login', so '/' stays and the
    // controller is a new one.
    void Navigator.push('/login');
    await settled();

    void Navigator.replace('/detail');
    await settled();
    expect(Navigator.pageNames).toEqual(['/', '/detail']);
    expect(controller.isClosed).toBe(true);
    expect(Registry.find(DetailController)).not.toBe(controller);
  });
});

describe('idle preloading of the next routes', () => {
  let idle: (() => void)[] = [];

  beforeEach(() => {
    // Code is fetched ahead only once the patient has touched the app.
    window.dispatchEvent(new Event('pointerdown'));
    idle = [];
    // Idle callbacks are collected instead of run, so a test decides when the browser is idle.
    // Cancelling does nothing here: a queued callback stays until `runIdle` takes it.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function install(loaded: () => Promise<() => null>): void {
    // The outer setup has already put a '/' on the stack and `install` does not clear it, so
    // without this reset there would be two.
    Navigator.resetForTest();
    Navigator.install(
      [
        { name: '/home', page: page(), binding: binding(() => {}), next: ['/detail'] },
        { name: '/detail', page: loaded, binding: binding(() => {}) },
      ],
      { name: '/', page: () => null },
    );
  }

  // The queue is swapped out before it is run, so a callback that schedules another leaves it for
  // the next call instead of extending this loop.
  const runIdle = (): void => {
    const due = idle;
    idle = [];
    for (const callback of due) callback();
  };

  it('waits for the content it is held for, then fetches the next routes of the page on top', async () => {
    const loaded = vi.fn(() => Promise.resolve(() => null));
    install(loaded);
    let show: () => void = () => {};
    // The hold comes before the push, because adding a route to the stack schedules the idle
    // preload straight away. The promise's executor runs at once, so `show` is its resolver from
    // here on.
    Navigator.holdPreloadsUntil(new Promise<void>((resolve) => (show = resolve)));
    void Navigator.push('/home');
    await settled();
    runIdle();
    expect(loaded).not.toHaveBeenCalled();

    show();
    // The hold ends through a promise, so the new idle callback is queued in a later turn than
    // `show()`.
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    runIdle();
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe('dialog routes', () => {
  it('closes a dialog by system back only when it allows it, and leaves the page below alone', async () => {
    void Navigator.push('/detail');
    await settled();
    const refused = Navigator.showDialog(() => null, { canPop: false });
    expect(Navigator.isDialogOpen).toBe(true);
    expect(Navigator.currentName).toBe('/detail');

    await Navigator.systemBack();
    expect(Navigator.isDialogOpen).toBe(true);

    // `canPop` is consulted by the system back alone; an explicit pop closes the dialog all the
    // same and passes its result on.
    Navigator.pop('done');
    await expect(refused).resolves.toBe('done');
    expect(Navigator.isDialogOpen).toBe(false);

    void Navigator.showDialog(() => null);
    await Navigator.systemBack();
    expect(Navigator.isDialogOpen).toBe(false);
    expect(Navigator.currentName).toBe('/detail');
  });

  it('lets a page guard refuse the system back', async () => {
    void Navigator.push('/detail');
    await settled();
    const top = defined(Navigator.stack.at(-1));
    Navigator.setPopGuard(top, () => false);
    await Navigator.systemBack();
    expect(Navigator.currentName).toBe('/detail');
    Navigator.setPopGuard(top, () => true);
    await Navigator.systemBack();
    expect(Navigator.currentName).toBe('/');
  });

  it('lets the view inside a dialog refuse the system back with a guard on its route', async () => {
    void Navigator.showDialog(() => null);
    const dialog = defined(Navigator.stack.at(-1));
    // This dialog has the default `canPop` of true, so the guard alone keeps it open. Setting it
    // to null afterwards lets the same back close it.
    Navigator.setPopGuard(dialog, () => false);
    await Navigator.systemBack();
    expect(Navigator.isDialogOpen).toBe(true);
    Navigator.setPopGuard(dialog, null);
    await Navigator.systemBack();
    expect(Navigator.isDialogOpen).toBe(false);
  });

  it('hands the last page over to the exit handler instead of popping it', async () => {
    const exit = vi.fn();
    Navigator.onExit(exit);
    await Navigator.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(Navigator.pageNames).toEqual(['/']);
  });
});

describe('a route reads its own argument', () => {
  class ArticleController extends Controller {
    id: unknown = null;
    override onInit(): void {
      super.onInit();
      this.id = Navigator.argument;
    }
  }

  it('while its controller is made after another page was pushed over it before its code had loaded', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const seenByBinding: unknown[] = [];
    // `install` clears the table, so the shared routes are listed again; otherwise the push of
    // '/login' would be an unknown route.
    Navigator.install([
      ...routes,
      {
        name: '/article',
        page: () => held.then(() => () => null),
        binding: () => ({
          dependencies(route) {
            // By now '/login' is the page on top and has no argument. The second value is still
            // '7' because `Navigator.argument` prefers the route that owns the running binding.
            seenByBinding.push(route?.argument, Navigator.argument);
            Registry.lazyPut(ArticleController, () => new ArticleController());
          },
        }),
      },
    ]);
    void Navigator.push('/article', { argument: '7' });
    void Navigator.push('/login');
    release();
    await settled();

    expect(seenByBinding).toEqual(['7', '7']);
    expect(Navigator.currentName).toBe('/login');
    // The controller is made by this lookup, long after '/login' went on top, yet its `onInit`
    // reads '7': its creation also counts as running for the route that registered it.
    expect(Registry.find(ArticleController).id).toBe('7');
  });
});

it.each([
  ['pop', () => Navigator.pop()],
  ['pop until a route that is not there', () => Navigator.popUntil((route) => route.name === '/nowhere')],
])('never empties the stack: %s keeps the last page', async (_name, leave) => {
  void Navigator.push('/detail');
  await settled();
  // The first call brings the stack down to '/', and the second finds one route left and does
  // nothing. With `popUntil` the condition does not hold for any route, so the length check is
  // what ends the loop.
  leave();
  leave();
  expect(Navigator.pageNames).toEqual(['/']);
});
