import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Registry } from './registry';

/** Prepares a route's controllers before its page is built; `route` is the record being opened. */
export interface Binding {
  dependencies(route?: RouteRecord): void;
}

/** One entry of the route table. Page and binding load on the first push, so each route is its own chunk. */
export interface RouteEntry {
  name: string;
  page: () => Promise<ComponentType>;
  binding: () => Promise<Binding> | Binding;
  /** The screen's title, shown by its frame while its code loads and given to the document; from its argument. */
  title?: string | ((argument: unknown) => string);
  /** Routes this screen can open; their code is fetched when the browser is idle. */
  next?: readonly string[];
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Whether the system back closes the dialog. */
  canPop?: boolean;
  /** Fade-in duration in milliseconds. */
  transitionMs?: number;
  /** A name for diagnostics and tests. */
  name?: string;
  /** The dialog's accessible name when it shows no heading of its own. */
  label?: string;
}

export interface PushOptions {
  argument?: unknown;
  /** A push of the route name already on top is ignored unless this is false. */
  preventDuplicates?: boolean;
  /** The control that gets the focus back when the page closes, when it is not the one focused now. */
  opener?: Element | null;
}

/** Decides whether a system back may close the page; returning false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextKey = 1;

/** The longest the idle fetching of next routes' code is held back for a screen's first content. */
const PRELOAD_HOLD_LIMIT_MS = 10_000;

const noop = (): void => {};

/** A page or dialog on the navigator's stack. */
export class RouteRecord {
  readonly key = `r${nextKey++}`;
  page: ComponentType | null = null;
  popGuard: PopGuard | null = null;
  /** The control that had the focus when this route was opened; it gets the focus back when the route closes. */
  opener: Element | null = null;
  /** What the screen shows that its address carries besides its argument (a chosen city); set by its controller. */
  addressState: Readonly<Record<string, string>> | null = null;
  private settle: (result: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly argument: unknown,
    readonly kind: 'page' | 'dialog',
    readonly dialog: (Required<Omit<DialogOptions, 'name' | 'label'>> & { label?: string }) | null = null,
    readonly render: ((close: (result?: unknown) => void) => ReactNode) | null = null,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { page: observableRef, addressState: observableRef });
  }

  /** Settles the push's promise; later calls are ignored. */
  finish(result: unknown): void {
    this.settle(result);
  }
}

type SystemExit = () => void;

/** A route's loaded page and binding. */
interface RouteCode {
  page: ComponentType;
  binding: Binding;
}

/**
 * The app's navigator of named routes: push with an argument and the duplicate check, replace, remove all and
 * push, pop with a result, pop until, dialog routes, and one system-back path for the device's back button and
 * the browser's Back.
 */
class AppNavigator {
  readonly stack = observable.array<RouteRecord>([], { deep: false });
  private readonly table = new Map<string, RouteEntry>();
  private exit: SystemExit = () => {};
  private failed: (name: string, error: unknown) => void = () => {};
  private readonly listeners = new Set<() => void>();
  private idleHandle: number | null = null;
  /** While set, the idle fetching of next routes' code waits for it (see `holdPreloadsUntil`). */
  private preloadHold: Promise<void> | null = null;
  /** Each route whose page and binding have loaded, so that a later push opens it without waiting a turn. */
  private readonly loaded = new Map<RouteEntry, RouteCode>();
  /**
   * A route built ahead beneath the stack (see `prepare`): bound and rendered, hidden and unreachable, not on the
   * stack and so in no page count, address or back step, until the open it was built for takes it.
   */
  private preparedRoute: RouteRecord | null = null;
  /** What waits for the prepared route to join the stack (see `afterShown`). */
  private shownWaiters: (() => void)[] = [];

  constructor() {
    makeObservable<AppNavigator, 'preparedRoute' | 'add' | 'removeAt' | 'setPrepared'>(this, {
      preparedRoute: observableRef,
      add: action,
      removeAt: action,
      setPrepared: action,
    });
  }

  /** Installs the route table and the page shown for the initial route. */
  install(routes: readonly RouteEntry[], home?: { name: string; page: ComponentType; binding?: Binding }): void {
    this.table.clear();
    for (const route of routes) this.table.set(route.name, route);
    if (home) {
      const record = new RouteRecord(home.name, undefined, 'page');
      if (home.binding) Registry.withOwner(record.key, () => home.binding?.dependencies(record));
      record.page = home.page;
      this.add(record);
    }
  }

  /** What to do when the system back leaves the last page (the device quits; a browser does nothing). */
  onExit(exit: SystemExit): void {
    this.exit = exit;
  }

  /** Called when a route's page or binding cannot be loaded. */
  onLoadFailure(handler: (name: string, error: unknown) => void): void {
    this.failed = handler;
  }

  /** Name of the page on top (dialogs are not counted). */
  get currentName(): string {
    return this.topPage()?.name ?? '';
  }

  /**
   * Argument of the page on top; while a route's binding runs or its controller is made, that route's own
   * argument, so a page pushed over it in the meantime (the login page after a 401) does not change what it reads.
   */
  get argument(): unknown {
    const own = this.ownRoute;
    return own ? own.argument : this.topPage()?.argument;
  }

  /** The route built ahead beneath the stack by `prepare`, until an open takes it or it is dropped. */
  get prepared(): RouteRecord | null {
    return this.preparedRoute;
  }

  /** The route whose binding runs or whose controller is being made, if any (a prepared route too). */
  get ownRoute(): RouteRecord | undefined {
    const owner = Registry.currentOwner;
    if (owner === null) return undefined;
    if (this.prepared?.key === owner) return this.prepared;
    return this.stack.find((record) => record.key === owner);
  }

  /**
   * Runs `run` once `record` is on the stack: at once when it is there already, later for a prepared route (when
   * the open it was built for takes it). Nothing runs for a route that goes without being shown. Returns the cancel.
   */
  afterShown(record: RouteRecord | null | undefined, run: () => void): () => void {
    if (!record || this.prepared !== record) {
      run();
      return noop;
    }
    this.shownWaiters.push(run);
    return () => {
      this.shownWaiters = this.shownWaiters.filter((waiting) => waiting !== run);
    };
  }

  /** Records what a screen shows that its address carries, so a reload brings it back. */
  setAddressState(record: RouteRecord, state: Readonly<Record<string, string>> | null): void {
    action(() => (record.addressState = state))();
    if (this.stack.includes(record)) this.changed();
  }

  /** The route table's entry of a route name. */
  entry(name: string): RouteEntry | undefined {
    return this.table.get(name);
  }

  /** The title of a route record: its route's title for its argument, or '' when the route has none. */
  titleOf(record: RouteRecord): string {
    const title = this.table.get(record.name)?.title;
    if (title === undefined) return '';
    try {
      return typeof title === 'string' ? title : title(record.argument);
    } catch {
      return '';
    }
  }

  /** The page on top (dialogs are not counted). */
  get top(): RouteRecord | undefined {
    return this.topPage();
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Names of the pages on the stack, bottom first. */
  get pageNames(): string[] {
    return this.stack.filter((r) => r.kind === 'page').map((r) => r.name);
  }

  get isDialogOpen(): boolean {
    return this.stack.at(-1)?.kind === 'dialog';
  }

  /** Pushes a named route; resolves with the result given when that route is popped. */
  push<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return this.open<R>(name, options, []);
  }

  /**
   * Starts loading a named route's page and binding ahead of its push, so that the push finds them loaded. Only
   * the code is fetched: nothing is registered or shown, and a failure is left for the push to report.
   */
  preload(name: string): void {
    const entry = this.table.get(name);
    if (!entry) return;
    if (this.loaded.has(entry)) return;
    void this.fetchCode(entry).catch(() => undefined);
  }

  /**
   * Keeps the idle fetching of the next routes' code back until `ready` settles, or `limitMs` has passed: a screen
   * whose first content is still on its way would otherwise share the network and the main thread with code it
   * does not need yet. Fetching resumes for whichever page is on top by then.
   */
  holdPreloadsUntil(ready: Promise<unknown>, limitMs = PRELOAD_HOLD_LIMIT_MS): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    const hold: Promise<void> = Promise.race([ready.then(noop, noop), limit]).then(() => {
      clearTimeout(timer);
      if (this.preloadHold !== hold) return;
      this.preloadHold = null;
      this.scheduleIdlePreload();
    });
    this.preloadHold = hold;
  }

  /**
   * Settles once no hold of `holdPreloadsUntil` keeps idle fetching back (at once when none does), for code other
   * than routes' that is fetched ahead in idle time.
   */
  async whenPreloadsAllowed(): Promise<void> {
    while (this.preloadHold !== null) await this.preloadHold;
  }

  /**
   * Builds a named route ahead, beneath every page, for an open that is to come (the launch's next page during
   * the splash's wait): its binding runs and its page renders hidden and unreachable, so that the replace or
   * remove-all that leaves it the only page shows it as it is, with its first content already laid out. Any
   * other open, or a second prepare, drops it and closes its controllers. Its binding runs beside the routes on the
   * stack, so it is for a route that shares no controller type with them.
   */
  prepare(name: string): void {
    if (this.prepared?.name === name) return;
    this.dropPrepared();
    const entry = this.table.get(name);
    if (!entry) return;
    const record = new RouteRecord(name, undefined, 'page');
    this.setPrepared(record);
    const code = this.loaded.get(entry);
    if (code) this.show(record, entry, code);
    else void this.load(record, entry);
  }

  /** Replaces the page on top by a named route. */
  replace<R = unknown>(name: string, options: Omit<PushOptions, 'preventDuplicates'> = {}): Promise<R | undefined> {
    const previous = this.topPage();
    return this.open<R>(name, { ...options, preventDuplicates: false }, previous ? [previous] : []);
  }

  /** Removes every route, then pushes a named route. */
  removeAllAndPush<R = unknown>(
    name: string,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    return this.open<R>(name, { ...options, preventDuplicates: false }, [...this.stack].reverse());
  }

  /**
   * Pops the route on top (a dialog if one is open), giving `result` to its pusher. The last page is never popped:
   * an empty stack would leave an empty screen.
   */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    if (top) this.remove(top, result);
  }

  /** Pops routes until `keep` holds for the route on top; the last page stays in any case. */
  popUntil(keep: (route: RouteRecord) => boolean): void {
    let top = this.stack.at(-1);
    while (this.stack.length > 1 && top !== undefined && !keep(top)) {
      this.pop();
      top = this.stack.at(-1);
    }
  }

  /** Opens a dialog route over the current page; resolves with the result it is closed with. */
  showDialog<R = unknown>(
    render: (close: (result?: R) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    const record = new RouteRecord(
      options.name ?? 'dialog',
      undefined,
      'dialog',
      {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        canPop: options.canPop ?? true,
        transitionMs: options.transitionMs ?? 200,
        label: options.label,
      },
      (close) => render(close as (result?: R) => void),
    );
    record.opener = activeControl();
    this.add(record);
    return record.result as Promise<R | undefined>;
  }

  /** Closes a particular route if it is still on the stack. */
  close(record: RouteRecord, result?: unknown): void {
    if (this.stack.includes(record)) this.remove(record, result);
  }

  /** Lets a page refuse or confirm the system back. */
  setPopGuard(record: RouteRecord, guard: PopGuard | null): void {
    record.popGuard = guard;
  }

  /** The system back: a dialog or page that refuses back stays; the last page hands over to `onExit`. */
  async systemBack(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'dialog') {
      if (!top.dialog?.canPop) return;
      // A dialog's own view may refuse the back too, whatever route options its caller chose.
      if (top.popGuard && !(await top.popGuard())) return;
      this.remove(top, undefined);
      return;
    }
    if (top.popGuard && !(await top.popGuard())) return;
    if (!this.stack.includes(top)) return;
    if (this.stack.length === 1) {
      this.exit();
      return;
    }
    this.remove(top, undefined);
  }

  /** Tests only: empty the stack and the table without closing controllers. */
  resetForTest(): void {
    this.setPrepared(null);
    this.shownWaiters = [];
    this.stack.clear();
    this.table.clear();
    this.listeners.clear();
    this.loaded.clear();
    this.preloadHold = null;
  }

  private topPage(): RouteRecord | undefined {
    return this.stack.findLast((record) => record.kind === 'page');
  }

  private add(record: RouteRecord): void {
    this.stack.push(record);
    this.changed();
  }

  private setPrepared(record: RouteRecord | null): void {
    this.preparedRoute = record;
  }

  /** Closes the prepared route's controllers and forgets it, if there is one. */
  private dropPrepared(): void {
    const record = this.prepared;
    if (!record) return;
    this.setPrepared(null);
    this.shownWaiters = [];
    Registry.deleteOwnedBy(record.key);
    record.finish(undefined);
  }

  /**
   * Puts the prepared route on the stack in place of `leaving`, the whole stack, as `open` puts a new one: the same
   * record, controllers and page, rendered already. What waited for it to be shown runs once the others are gone.
   */
  private takePrepared(record: RouteRecord, leaving: readonly RouteRecord[]): void {
    const waiting = this.shownWaiters;
    this.shownWaiters = [];
    action(() => {
      this.setPrepared(null);
      this.add(record);
    })();
    for (const previous of leaving) this.remove(previous, undefined);
    for (const run of waiting) {
      try {
        run();
      } catch (error) {
        this.failed(record.name, error);
      }
    }
  }

  private removeAt(index: number): void {
    this.stack.splice(index, 1);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.failed('listener', error);
      }
    }
    this.scheduleIdlePreload();
  }

  /** Fetches the code of the routes the top page can open, once the browser has nothing else to do. */
  private scheduleIdlePreload(): void {
    if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
    if (this.idleHandle !== null) window.cancelIdleCallback(this.idleHandle);
    this.idleHandle = null;
    if (this.preloadHold !== null) return;
    this.idleHandle = window.requestIdleCallback(
      () => {
        this.idleHandle = null;
        if (this.preloadHold !== null) return;
        const top = this.topPage();
        const next = top ? this.table.get(top.name)?.next : undefined;
        for (const name of next ?? []) this.preload(name);
      },
      { timeout: 5000 },
    );
  }

  /**
   * Puts a new route on the stack in place of `leaving` (which go in the same turn). A route whose code has loaded
   * is bound and shown at once, so no loading frame is painted between the two pages; its binding runs after the
   * leaving routes' controllers are gone, so a controller of the same type is made anew for it.
   */
  private open<R>(name: string, options: PushOptions, leaving: readonly RouteRecord[]): Promise<R | undefined> {
    const { argument, preventDuplicates = true } = options;
    if (preventDuplicates && this.currentName === name) return Promise.resolve(undefined);
    const prepared = this.prepared;
    if (prepared !== null) {
      // Taken only by the open it was built for: one that leaves it the only page, with no argument of its own.
      const alone = leaving.filter((route) => this.stack.includes(route)).length === this.stack.length;
      if (prepared.name === name && argument === undefined && alone) {
        prepared.opener = activeControl();
        this.takePrepared(prepared, leaving);
        return prepared.result as Promise<R | undefined>;
      }
      this.dropPrepared();
    }
    const entry = this.table.get(name);
    let record: RouteRecord | null = null;
    if (entry) {
      record = new RouteRecord(name, argument, 'page');
      record.opener = options.opener ?? activeControl();
      this.add(record);
    } else {
      this.failed(name, new Error(`unknown route ${name}`));
    }
    for (const previous of leaving) this.remove(previous, undefined);
    if (!entry || !record) return Promise.resolve(undefined);
    const code = this.loaded.get(entry);
    if (code) this.show(record, entry, code);
    else void this.load(record, entry);
    return record.result as Promise<R | undefined>;
  }

  private remove(record: RouteRecord, result: unknown): void {
    const index = this.stack.indexOf(record);
    if (index < 0) return;
    this.removeAt(index);
    Registry.deleteOwnedBy(record.key);
    record.finish(result);
  }

  private async fetchCode(entry: RouteEntry): Promise<RouteCode> {
    const [page, binding] = await Promise.all([entry.page(), entry.binding()]);
    const code = { page, binding };
    this.loaded.set(entry, code);
    return code;
  }

  private async load(record: RouteRecord, entry: RouteEntry): Promise<void> {
    let code: RouteCode;
    try {
      code = await this.fetchCode(entry);
    } catch (error) {
      this.dropFailed(record, entry, error);
      return;
    }
    // The route may have been removed (or a prepared one dropped) while its chunk was loading.
    if (this.stack.includes(record) || this.prepared === record) this.show(record, entry, code);
  }

  /** Runs the route's binding and shows its page. */
  private show(record: RouteRecord, entry: RouteEntry, code: RouteCode): void {
    try {
      Registry.withOwner(record.key, () => code.binding.dependencies(record));
      action(() => (record.page = code.page))();
    } catch (error) {
      this.dropFailed(record, entry, error);
    }
  }

  /**
   * Takes away a route whose code or binding failed. A prepared one goes quietly: the open it was built for loads
   * the route again and reports the failure then.
   */
  private dropFailed(record: RouteRecord, entry: RouteEntry, error: unknown): void {
    if (this.prepared === record) {
      this.dropPrepared();
      return;
    }
    this.failed(entry.name, error);
    this.remove(record, undefined);
  }
}

/** The focused control, if focus is on one (not on the document's body). */
function activeControl(): Element | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/** The one navigator of the app. */
export const Navigator = new AppNavigator();
