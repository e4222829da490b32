import type { ComponentType } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { FirstInteraction } from './first_interaction';
import type { Binding, RouteEntry, RouteRecord } from './navigator';
import { Registry } from './registry';

/** The longest the idle fetching of next routes' code is held back for a screen's first content. */
const PRELOAD_HOLD_LIMIT_MS = 10_000;

const noop = (): void => {};

/** A route's loaded page and binding. */
interface RouteCode {
  page: ComponentType;
  binding: Binding;
}

/** What the route loader asks of the navigator it works behind. */
export interface RouteHost {
  /** The route table's entry of a route name. */
  entry(name: string): RouteEntry | undefined;
  /** Whether `record` is on the stack. */
  holds(record: RouteRecord): boolean;
  /** The routes the page on top can open (its entry's `next`). */
  nextOfTop(): readonly string[];
  /** Takes `record` off the stack and closes its controllers. */
  remove(record: RouteRecord): void;
  /** Reports a route whose code or binding failed, or a failure of what waited for a route to be shown. */
  failed(name: string, error: unknown): void;
}

/**
 * Loads routes' code and binds their pages, for the navigator: the chunks of routes once loaded, so a later open
 * binds at once; the idle fetching of the next routes' code and the holds that keep it back; and the one route
 * built ahead beneath the stack (see `prepare`).
 */
export class RouteLoader {
  /** Each route whose page and binding have loaded, so that a later open shows it without waiting a turn. */
  private readonly loaded = new Map<RouteEntry, RouteCode>();
  private idleHandle: number | null = null;
  /** While set, the idle fetching of next routes' code waits for it (see `holdUntil`). */
  private hold: Promise<void> | null = null;
  /** Whether the patient's first interaction has come, before which nothing is fetched ahead. */
  private intended = false;
  private waitingForIntent = false;
  /**
   * A route built ahead beneath the stack: bound and rendered, hidden and unreachable, not on the stack and so in
   * no page count, address or back step, until the open it was built for takes it.
   */
  private preparedRoute: RouteRecord | null = null;
  /** What waits for the prepared route to join the stack (see `afterShown`). */
  private shownWaiters: (() => void)[] = [];

  /**
   * `intent` settles with the patient's first interaction: code is fetched ahead (when idle) only from then on, so
   * a launch fetches what it shows and nothing more.
   */
  constructor(
    private readonly host: RouteHost,
    private readonly intent: Promise<unknown> = FirstInteraction.happened,
  ) {
    makeObservable<RouteLoader, 'preparedRoute' | 'setPrepared'>(this, {
      preparedRoute: observableRef,
      setPrepared: action,
    });
  }

  /** The route built ahead beneath the stack, until an open takes it or it is dropped. */
  get prepared(): RouteRecord | null {
    return this.preparedRoute;
  }

  /**
   * Binds `record` and shows its page: in this turn when its route's code has loaded before, else once it has
   * (unless the record has left the stack, or is no longer the prepared route, by then).
   */
  open(record: RouteRecord, entry: RouteEntry): void {
    const code = this.loaded.get(entry);
    if (code) this.show(record, entry, code);
    else void this.load(record, entry);
  }

  /**
   * Starts loading a named route's page and binding ahead of its open. Only the code is fetched: nothing is
   * registered or shown, and a failure is left for the open to report.
   */
  preload(name: string): void {
    const entry = this.host.entry(name);
    if (!entry) return;
    if (this.loaded.has(entry)) return;
    void this.fetchCode(entry).catch(() => undefined);
  }

  /**
   * Keeps the idle fetching of the next routes' code back until `ready` settles, or `limitMs` has passed. Fetching
   * resumes for whichever page is on top by then.
   */
  holdUntil(ready: Promise<unknown>, limitMs = PRELOAD_HOLD_LIMIT_MS): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    const hold: Promise<void> = Promise.race([ready.then(noop, noop), limit]).then(() => {
      clearTimeout(timer);
      if (this.hold !== hold) return;
      this.hold = null;
      this.scheduleIdlePreload();
    });
    this.hold = hold;
  }

  /** Settles once the patient has interacted and no hold of `holdUntil` keeps idle fetching back. */
  async whenAllowed(): Promise<void> {
    await this.intent;
    while (this.hold !== null) await this.hold;
  }

  /**
   * Fetches the code of the routes the top page can open, once the browser has nothing else to do after the
   * patient's first interaction.
   */
  scheduleIdlePreload(): void {
    if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
    if (!this.intended) {
      if (this.waitingForIntent) return;
      this.waitingForIntent = true;
      void this.intent.then(() => {
        this.intended = true;
        this.scheduleIdlePreload();
      });
      return;
    }
    if (this.idleHandle !== null) window.cancelIdleCallback(this.idleHandle);
    this.idleHandle = null;
    if (this.hold !== null) return;
    this.idleHandle = window.requestIdleCallback(
      () => {
        this.idleHandle = null;
        if (this.hold !== null) return;
        for (const name of this.host.nextOfTop()) this.preload(name);
      },
      { timeout: 5000 },
    );
  }

  /** Builds `record` ahead beneath the stack in place of any route prepared before (which is dropped). */
  prepare(record: RouteRecord, entry: RouteEntry): void {
    this.drop();
    this.setPrepared(record);
    this.open(record, entry);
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

  /**
   * Hands the prepared route over to the stack: `place` puts it there, in the same action that forgets it here, so
   * no observer sees it in neither place. Returns what runs what waited for it to be shown, for the caller to run
   * once the routes it replaces are gone.
   */
  take(place: (record: RouteRecord) => void): () => void {
    const record = this.prepared;
    if (!record) return noop;
    const waiting = this.shownWaiters;
    this.shownWaiters = [];
    action(() => {
      this.setPrepared(null);
      place(record);
    })();
    return () => {
      for (const run of waiting) {
        try {
          run();
        } catch (error) {
          this.host.failed(record.name, error);
        }
      }
    };
  }

  /** Closes the prepared route's controllers and forgets it, if there is one. */
  drop(): void {
    const record = this.prepared;
    if (!record) return;
    this.setPrepared(null);
    this.shownWaiters = [];
    Registry.deleteOwnedBy(record.key);
    record.finish(undefined);
  }

  /** Tests only: forget the loaded code, the prepared route and the holds without closing controllers. */
  resetForTest(): void {
    this.setPrepared(null);
    this.shownWaiters = [];
    this.loaded.clear();
    this.hold = null;
  }

  private setPrepared(record: RouteRecord | null): void {
    this.preparedRoute = record;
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
    if (this.host.holds(record) || this.prepared === record) this.show(record, entry, code);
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
      this.drop();
      return;
    }
    this.host.failed(entry.name, error);
    this.host.remove(record);
  }
}
