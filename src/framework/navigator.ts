import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Registry } from './registry';
import { RouteLoader } from './route_loader';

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
  /** Loads the routes' code and binds their pages; holds the route built ahead and the preload holds. */
  private readonly routes = new RouteLoader({
    entry: (name) => this.table.get(name),
    holds: (record) => this.stack.includes(record),
    nextOfTop: () => {
      const top = this.topPage();
      return (top ? this.table.get(top.name)?.next : undefined) ?? [];
    },
    remove: (record) => this.remove(record, undefined),
    failed: (name, error) => this.failed(name, error),
  });

  constructor() {
    makeObservable<AppNavigator, 'add' | 'removeAt'>(this, {
      add: action,
      removeAt: action,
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
    return this.routes.prepared;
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
    return this.routes.afterShown(record, run);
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
    this.routes.preload(name);
  }

  /**
   * Keeps the idle fetching of the next routes' code back until `ready` settles, or `limitMs` has passed: a screen
   * whose first content is still on its way would otherwise share the network and the main thread with code it
   * does not need yet. Fetching resumes for whichever page is on top by then.
   */
  holdPreloadsUntil(ready: Promise<unknown>, limitMs?: number): void {
    this.routes.holdUntil(ready, limitMs);
  }

  /**
   * Settles once the patient has first interacted and no hold of `holdPreloadsUntil` keeps idle fetching back,
   * for code other than routes' that is fetched ahead in idle time.
   */
  whenPreloadsAllowed(): Promise<void> {
    return this.routes.whenAllowed();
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
    this.routes.drop();
    const entry = this.table.get(name);
    if (!entry) return;
    this.routes.prepare(new RouteRecord(name, undefined, 'page'), entry);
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
    this.routes.resetForTest();
    this.stack.clear();
    this.table.clear();
    this.listeners.clear();
  }

  private topPage(): RouteRecord | undefined {
    return this.stack.findLast((record) => record.kind === 'page');
  }

  private add(record: RouteRecord): void {
    this.stack.push(record);
    this.changed();
  }

  /**
   * Puts the prepared route on the stack in place of `leaving`, the whole stack, as `open` puts a new one: the same
   * record, controllers and page, rendered already. What waited for it to be shown runs once the others are gone.
   */
  private takePrepared(leaving: readonly RouteRecord[]): void {
    const runWaiting = this.routes.take((record) => this.add(record));
    for (const previous of leaving) this.remove(previous, undefined);
    runWaiting();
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
    this.routes.scheduleIdlePreload();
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
        this.takePrepared(leaving);
        return prepared.result as Promise<R | undefined>;
      }
      this.routes.drop();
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
    this.routes.open(record, entry);
    return record.result as Promise<R | undefined>;
  }

  private remove(record: RouteRecord, result: unknown): void {
    const index = this.stack.indexOf(record);
    if (index < 0) return;
    this.removeAt(index);
    Registry.deleteOwnedBy(record.key);
    record.finish(result);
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
