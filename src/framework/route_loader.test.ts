import { autorun, observable, type IObservableArray } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { RouteRecord, type Binding, type RouteEntry } from './navigator';
import { Registry } from './registry';
import { RouteLoader } from './route_loader';

/**
 * The registry is keyed by class, so an empty subclass is enough to give these tests a key of
 * their own.
 */
class DetailController extends Controller {}

function page(): () => Promise<() => null> {
  return () => Promise.resolve(() => null);
}

function binding(register: () => void): () => Binding {
  return () => ({ dependencies: register });
}

/**
 * Only registers the factory: isRegistered turns true at once, but no controller exists until the
 * first find.
 */
const registerDetail = (): void => Registry.lazyPut(DetailController, () => new DetailController());

/** A loader behind a stand-in for the navigator: an observable stack and the failures it was told of. */
function loaderOver(
  table: readonly RouteEntry[],
  intent: Promise<unknown> = Promise.resolve(),
): {
  loader: RouteLoader;
  stack: IObservableArray<RouteRecord>;
  failures: string[];
  record: (name: string) => RouteRecord;
} {
  // Records are stored by reference, so includes and remove compare the very objects the tests
  // hold.
  const stack = observable.array<RouteRecord>([], { deep: false });
  const failures: string[] = [];
  const entryOf = (name: string): RouteEntry | undefined => table.find((entry) => entry.name === name);
  const loader = new RouteLoader(
    {
      entry: entryOf,
      holds: (record) => stack.includes(record),
      // A top route that is not in the table, or that names no next routes, gives an empty list.
      nextOfTop: () => entryOf(stack.at(-1)?.name ?? '')?.next ?? [],
      // Leaving the stack also closes what the route's binding registered, so a failed route
      // leaves no entries behind.
      remove: (record) => {
        stack.remove(record);
        Registry.deleteOwnedBy(record.key);
      },
      failed: (name) => failures.push(name),
    },
    intent,
  );
  return { loader, stack, failures, record: (name) => new RouteRecord(name, undefined, 'page') };
}

function entry(table: readonly RouteEntry[], name: string): RouteEntry {
  const found = table.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

beforeEach(() => {
  Registry.resetForTest();
});

describe('opening a route', () => {
  it('binds and shows it in the same turn once its code has loaded, and after the load the first time', async () => {
    const table = [{ name: '/detail', page: page(), binding: binding(registerDetail) }];
    const { loader, stack, record } = loaderOver(table);
    const first = record('/detail');
    stack.push(first);
    loader.open(first, entry(table, '/detail'));
    // Even a resolved promise calls back only after the current turn, so the first open cannot
    // show the page yet.
    expect(first.page).toBeNull();
    await vi.waitFor(() => expect(first.page).not.toBeNull());
    expect(Registry.isRegistered(DetailController)).toBe(true);

    // Undoes the first visit by hand, as remove above does, so the registration found at the end
    // can only come from the second binding.
    stack.remove(first);
    Registry.deleteOwnedBy(first.key);
    const second = record('/detail');
    stack.push(second);
    loader.open(second, entry(table, '/detail'));
    // There is no await between open and this check: code loaded once must be shown within the
    // call itself.
    expect(second.page).not.toBeNull();
    expect(Registry.isRegistered(DetailController)).toBe(true);
  });

  it('binds nothing for a route that left the stack while its code was loading', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const table = [{ name: '/detail', page: () => held.then(() => () => null), binding: binding(registerDetail) }];
    const { loader, stack, failures, record } = loaderOver(table);
    const gone = record('/detail');
    stack.push(gone);
    loader.open(gone, entry(table, '/detail'));
    // The record leaves before the load is released, so the loader meets an arrived page whose
    // route is no longer held.
    stack.remove(gone);
    release();
    await held;
    // Gives the callbacks behind the load another turn; the checks below expect nothing to happen,
    // so there is nothing to poll for.
    await Promise.resolve();

    expect(gone.page).toBeNull();
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(failures).toEqual([]);
  });

  it.each([
    ['its code fails to load', () => Promise.reject(new Error('offline')), binding(() => {})],
    [
      'its binding throws',
      page(),
      binding(() => {
        // Thrown when the dependencies are registered, not when the binding is loaded, so the
        // page's code has no fault of its own in this case.
        throw new Error('binding');
      }),
    ],
  ])('reports the route and takes it off the stack when %s', async (_, loadPage, loadBinding) => {
    const table = [{ name: '/broken', page: loadPage, binding: loadBinding }];
    const { loader, stack, failures, record } = loaderOver(table);
    const broken = record('/broken');
    stack.push(broken);
    loader.open(broken, entry(table, '/broken'));
    await vi.waitFor(() => expect(failures).toEqual(['/broken']));
    // Checked without further waiting: once the failure has been seen, the record must be off the
    // stack too.
    expect(stack).toEqual([]);
  });
});

describe('preloading a route', () => {
  it('loads the page and binding without binding or showing, and leaves a failure to the open', async () => {
    const loaded = vi.fn(() => Promise.resolve(() => null));
    const registered = vi.fn();
    const table = [
      { name: '/detail', page: loaded, binding: binding(registered) },
      { name: '/broken', page: () => Promise.reject(new Error('offline')), binding: binding(() => {}) },
    ];
    const { loader, stack, failures, record } = loaderOver(table);

    loader.preload('/detail');
    loader.preload('/broken');
    // A name without an entry must be passed over without throwing.
    loader.preload('/unknown');
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(registered).not.toHaveBeenCalled();
    expect(failures).toEqual([]);

    // What was fetched ahead opens in the open itself, and is not fetched again.
    loader.preload('/detail');
    const opened = record('/detail');
    stack.push(opened);
    loader.open(opened, entry(table, '/detail'));
    expect(opened.page).not.toBeNull();
    // The single call is the open's own, as none had been made after the preload.
    expect(registered).toHaveBeenCalledTimes(1);
    // Two preloads and one open ask for the same page, yet it is loaded once.
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe('holding the idle fetching back', () => {
  let idle: (() => void)[] = [];

  beforeEach(() => {
    idle = [];
    // Callbacks are only collected here. Cancelling does nothing, so a callback once queued still
    // runs at the next runIdle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const runIdle = (): void => {
    // The list is swapped before it is run, so a callback that asks for idle time again waits for
    // the next runIdle.
    const due = idle;
    idle = [];
    for (const callback of due) callback();
  };

  function withNext(loaded: () => Promise<() => null>, intent?: Promise<unknown>): RouteLoader {
    const table = [
      { name: '/home', page: page(), binding: binding(() => {}), next: ['/detail'] },
      { name: '/detail', page: loaded, binding: binding(() => {}) },
    ];
    const { loader, stack, record } = loaderOver(table, intent);
    // The home route is put on the stack but never opened; it only supplies '/detail' as the next
    // route, so each call of loaded is a fetch ahead.
    stack.push(record('/home'));
    return loader;
  }

  it("fetches nothing ahead before the patient's first interaction, and the next routes when idle after it", async () => {
    const loaded = vi.fn(() => Promise.resolve(() => null));
    let interact: () => void = () => {};
    const loader = withNext(loaded, new Promise<void>((resolve) => (interact = resolve)));
    const allowed = vi.fn();
    void loader.whenAllowed().then(allowed);
    loader.scheduleIdlePreload();
    // Asked twice on purpose: the single idle callback expected further down shows that the
    // requests are merged.
    loader.scheduleIdlePreload();
    // A timer runs after the pending promise callbacks, so anything that was going to start
    // without the interaction has had its chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    runIdle();
    expect([loaded.mock.calls.length, allowed.mock.calls.length]).toEqual([0, 0]);

    interact();
    await vi.waitFor(() => expect(idle.length).toBe(1));
    runIdle();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(allowed).toHaveBeenCalledOnce();
  });

  it('stops holding after its limit when the content never comes', async () => {
    vi.useFakeTimers();
    const loaded = vi.fn(() => Promise.resolve(() => null));
    const loader = withNext(loaded);
    // This promise never settles, so only the limit of 500 ms can end the hold.
    loader.holdUntil(new Promise<void>(() => {}), 500);
    loader.scheduleIdlePreload();
    await vi.advanceTimersByTimeAsync(499);
    runIdle();
    expect(loaded).not.toHaveBeenCalled();

    // Brings the clock from 499 to exactly 500 ms, the moment the hold has to give way.
    await vi.advanceTimersByTimeAsync(1);
    runIdle();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('keeps back a fetch that was due before the hold began, and fetches once the held content is there', async () => {
    const loaded = vi.fn(() => Promise.resolve(() => null));
    const loader = withNext(loaded);
    loader.scheduleIdlePreload();
    let show: () => void = () => {};
    loader.holdUntil(new Promise<void>((resolve) => (show = resolve)));
    // The request came before the hold, but idle time arrives during it; the hold must win.
    runIdle();
    expect(loaded).not.toHaveBeenCalled();

    show();
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    runIdle();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('lets what waits for the holds go only when the last hold ends', async () => {
    const loader = withNext(page());
    const allowed = vi.fn();
    // Passes at once with the intent settled and no hold begun, so from here on only the holds can
    // delay anything.
    await loader.whenAllowed();

    let first: () => void = () => {};
    let second: () => void = () => {};
    loader.holdUntil(new Promise<void>((resolve) => (first = resolve)));
    void loader.whenAllowed().then(allowed);
    // Begun while allowed is already waiting on the first hold, so the end of that one alone must
    // not let it go.
    loader.holdUntil(new Promise<void>((resolve) => (second = resolve)));
    first();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(allowed).not.toHaveBeenCalled();

    second();
    await vi.waitFor(() => expect(allowed).toHaveBeenCalledOnce());
  });
});

describe('a route built ahead', () => {
  const table = [{ name: '/detail', page: page(), binding: binding(registerDetail) }];

  it('is bound off the stack, and joins it in one step with what waited for it run after', async () => {
    const { loader, stack, record } = loaderOver(table);
    const ahead = record('/detail');
    loader.prepare(ahead, entry(table, '/detail'));
    await vi.waitFor(() => expect(ahead.page).not.toBeNull());
    expect(Registry.isRegistered(DetailController)).toBe(true);
    // The check inside runs when the callback does, so it also covers the order: the record is on
    // the stack first.
    const shown = vi.fn(() => expect(stack).toContain(ahead));
    loader.afterShown(ahead, shown);
    const cancelled = vi.fn();
    // afterShown returns its own cancel, used here at once.
    loader.afterShown(ahead, cancelled)();

    // No observer may see the route in neither place.
    const seen: boolean[] = [];
    // autorun runs once now and again after each observed change. Were prepared cleared in a step
    // before the push, a false would be recorded between the two; one joint step gives [true,
    // true].
    const stop = autorun(() => seen.push(loader.prepared === ahead || stack.includes(ahead)));
    const runWaiting = loader.take((taken) => stack.push(taken));
    stop();
    expect(seen).toEqual([true, true]);
    expect(loader.prepared).toBeNull();
    // take only moves the record. What waited runs when the function it returned is called, which
    // leaves that moment to the caller.
    expect(shown).not.toHaveBeenCalled();
    runWaiting();
    expect(shown).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    expect(Registry.isRegistered(DetailController)).toBe(true);
  });

  it('reports a failure of what waited for it under its name, and still runs the rest', async () => {
    const { loader, stack, failures, record } = loaderOver(table);
    const ahead = record('/detail');
    loader.prepare(ahead, entry(table, '/detail'));
    const after = vi.fn();
    loader.afterShown(ahead, () => {
      throw new Error('visit event');
    });
    loader.afterShown(ahead, after);
    loader.take((taken) => stack.push(taken))();
    expect(failures).toEqual(['/detail']);
    expect(after).toHaveBeenCalledOnce();
    // Lets the load end within this test, so that its binding does not register anything during a
    // later one.
    await vi.waitFor(() => expect(ahead.page).not.toBeNull());
  });

  it('is taken before its code has loaded, and shows when it arrives', async () => {
    const { loader, stack, record } = loaderOver(table);
    const ahead = record('/detail');
    loader.prepare(ahead, entry(table, '/detail'));
    loader.take((taken) => stack.push(taken))();
    // Joining the stack does not wait for the code: the record is taken with no page, and the load
    // begun by prepare fills it in.
    expect(ahead.page).toBeNull();
    await vi.waitFor(() => expect(ahead.page).not.toBeNull());
    expect(Registry.isRegistered(DetailController)).toBe(true);
  });

  it('closes its controllers when dropped, settles its result and runs nothing that waited', async () => {
    const { loader, record } = loaderOver(table);
    const ahead = record('/detail');
    loader.prepare(ahead, entry(table, '/detail'));
    await vi.waitFor(() => expect(ahead.page).not.toBeNull());
    // The lookup creates the controller. Without it only a factory would be registered, and the
    // drop would have no instance to close.
    const controller = Registry.find(DetailController);
    const shown = vi.fn();
    loader.afterShown(ahead, shown);

    loader.drop();
    expect(loader.prepared).toBeNull();
    expect(controller.isClosed).toBe(true);
    // Settling with undefined keeps whoever awaits the result from waiting for a route that will
    // never be shown.
    await expect(ahead.result).resolves.toBeUndefined();
    // With nothing prepared the callback must not be called, but a function still comes back, so
    // the call at the end holds.
    loader.take(() => {
      throw new Error('nothing to take');
    })();
    expect(shown).not.toHaveBeenCalled();
  });

  it('goes quietly when its code fails to load, for the open it was built for to report', async () => {
    const broken = [{ name: '/broken', page: () => Promise.reject(new Error('offline')), binding: binding(() => {}) }];
    const { loader, stack, failures, record } = loaderOver(broken);
    loader.prepare(record('/broken'), entry(broken, '/broken'));
    await vi.waitFor(() => expect(loader.prepared).toBeNull());
    // Nobody has asked to see the route yet, so the failure is not reported.
    expect(failures).toEqual([]);

    const opened = record('/broken');
    stack.push(opened);
    loader.open(opened, entry(broken, '/broken'));
    // A new record for the same name fails in its turn, and now it is reported: the quiet failure
    // before does not swallow this one.
    await vi.waitFor(() => expect(failures).toEqual(['/broken']));
  });
});
