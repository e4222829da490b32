import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Registry } from './registry';

/** Prepares a route's controllers before its page is built. */
export interface Binding {
  dependencies(): void;
}

/** One entry of the route table. Page and binding load on the first push, so each route is its own chunk. */
export interface RouteEntry {
  name: string;
  page: () => Promise<ComponentType>;
  binding: () => Promise<Binding> | Binding;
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
}

export interface PushOptions {
  argument?: unknown;
  /** A push of the route name already on top is ignored unless this is false. */
  preventDuplicates?: boolean;
}

/** Decides whether a system back may close the page; returning false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextKey = 1;

/** A page or dialog on the navigator's stack. */
export class RouteRecord {
  readonly key = `r${nextKey++}`;
  page: ComponentType | null = null;
  popGuard: PopGuard | null = null;
  private settle: (result: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly argument: unknown,
    readonly kind: 'page' | 'dialog',
    readonly dialog: Required<Omit<DialogOptions, 'name'>> | null = null,
    readonly render: ((close: (result?: unknown) => void) => ReactNode) | null = null,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { page: observableRef });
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

  constructor() {
    makeObservable<AppNavigator, 'add' | 'removeAt'>(this, { add: action, removeAt: action });
  }

  /** Installs the route table and the page shown for the initial route. */
  install(routes: readonly RouteEntry[], home?: { name: string; page: ComponentType; binding?: Binding }): void {
    this.table.clear();
    for (const route of routes) this.table.set(route.name, route);
    if (home) {
      const record = new RouteRecord(home.name, undefined, 'page');
      if (home.binding) Registry.withOwner(record.key, () => home.binding?.dependencies());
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

  /** Argument of the page on top. */
  get argument(): unknown {
    return this.topPage()?.argument;
  }

  /** Names of the pages on the stack, bottom first. */
  get pageNames(): string[] {
    return this.stack.filter((r) => r.kind === 'page').map((r) => r.name);
  }

  get isDialogOpen(): boolean {
    return this.stack.length > 0 && this.stack[this.stack.length - 1].kind === 'dialog';
  }

  /** Pushes a named route; resolves with the result given when that route is popped. */
  push<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const { argument, preventDuplicates = true } = options;
    if (preventDuplicates && this.currentName === name) return Promise.resolve(undefined);
    const entry = this.table.get(name);
    if (!entry) {
      this.failed(name, new Error(`unknown route ${name}`));
      return Promise.resolve(undefined);
    }
    const record = new RouteRecord(name, argument, 'page');
    this.add(record);
    void this.load(record, entry);
    return record.result as Promise<R | undefined>;
  }

  /**
   * Starts loading a named route's page and binding ahead of its push, so that the push finds them loaded. Only
   * the code is fetched: nothing is registered or shown, and a failure is left for the push to report.
   */
  preload(name: string): void {
    const entry = this.table.get(name);
    if (!entry) return;
    void (async () => Promise.all([entry.page(), entry.binding()]))().catch(() => undefined);
  }

  /** Replaces the page on top by a named route. */
  replace<R = unknown>(name: string, options: Omit<PushOptions, 'preventDuplicates'> = {}): Promise<R | undefined> {
    const previous = this.topPage();
    const pushed = this.push<R>(name, { ...options, preventDuplicates: false });
    if (previous) this.remove(previous, undefined);
    return pushed;
  }

  /** Removes every route, then pushes a named route. */
  removeAllAndPush<R = unknown>(name: string, options: Omit<PushOptions, 'preventDuplicates'> = {}): Promise<R | undefined> {
    const previous = [...this.stack];
    const pushed = this.push<R>(name, { ...options, preventDuplicates: false });
    for (const record of previous.reverse()) this.remove(record, undefined);
    return pushed;
  }

  /** Pops the route on top (a dialog if one is open), giving `result` to its pusher. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) this.remove(top, result);
  }

  /** Pops routes until `keep` holds for the route on top. */
  popUntil(keep: (route: RouteRecord) => boolean): void {
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Opens a dialog route over the current page; resolves with the result it is closed with. */
  showDialog<R = unknown>(render: (close: (result?: R) => void) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    const record = new RouteRecord(
      options.name ?? 'dialog',
      undefined,
      'dialog',
      {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        canPop: options.canPop ?? true,
        transitionMs: options.transitionMs ?? 200,
      },
      (close) => render(close as (result?: R) => void),
    );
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
    this.stack.clear();
    this.table.clear();
  }

  private topPage(): RouteRecord | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  private add(record: RouteRecord): void {
    this.stack.push(record);
  }

  private removeAt(index: number): RouteRecord {
    return this.stack.splice(index, 1)[0];
  }

  private remove(record: RouteRecord, result: unknown): void {
    const index = this.stack.indexOf(record);
    if (index < 0) return;
    this.removeAt(index);
    Registry.deleteOwnedBy(record.key);
    record.finish(result);
  }

  private async load(record: RouteRecord, entry: RouteEntry): Promise<void> {
    try {
      const [page, binding] = await Promise.all([entry.page(), entry.binding()]);
      // The route may have been removed while its chunk was loading.
      if (!this.stack.includes(record)) return;
      Registry.withOwner(record.key, () => binding.dependencies());
      action(() => (record.page = page))();
    } catch (error) {
      this.failed(entry.name, error);
      this.remove(record, undefined);
    }
  }
}

/** The one navigator of the app. */
export const Navigator = new AppNavigator();
