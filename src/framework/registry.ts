/** Anything with lifecycle hooks that the registry calls. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Types are keyed by their class; abstract classes are allowed so a base type can be looked up. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Key of the route whose binding registered the entry; null for app-wide entries. */
  owner: string | null;
  ready: boolean;
}

/**
 * The app's dependency registry: lazy factories, kept instances, asynchronously created singletons, lookup and
 * deletion by type, and deletion of what a route's binding registered when that route goes away.
 */
class DependencyRegistry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();
  private owner: string | null = null;
  private building: string | null = null;

  /** Registers a ready instance; an instance already registered for the type is kept and returned. */
  put<T>(type: TypeKey<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.entries.set(type, { instance, owner: this.owner, ready: false });
    initialise(instance);
    return instance;
  }

  /** Registers a factory that runs at the first lookup; does nothing when the type is registered already. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: this.owner, ready: false });
  }

  /** Awaits an asynchronously created singleton and registers it. */
  async putAsync<T>(type: TypeKey<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    return this.put(type, instance);
  }

  /** Returns the registered instance, creating it from its factory (and running `onInit`) on first lookup. */
  find<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      // While a route's controller is made (and its onInit runs), the route it belongs to is known, so what it
      // reads of its route is its own, whatever page is on top by then.
      const previous = this.building;
      this.building = entry.owner;
      try {
        entry.instance = entry.factory();
        initialise(entry.instance);
      } finally {
        this.building = previous;
      }
    }
    return entry.instance as T;
  }

  /** Like `find`, but null when the type is not registered. */
  maybeFind<T>(type: TypeKey<T>): T | null {
    return this.entries.has(type) ? this.find(type) : null;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the type has been created (not only registered as a factory). */
  isCreated(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Runs `onReady` once for an instance, after the view that first showed it has painted. */
  markReady(instance: unknown): void {
    for (const entry of this.entries.values()) {
      if (entry.instance === instance && !entry.ready) {
        entry.ready = true;
        (instance as Lifecycle).onReady?.();
        return;
      }
    }
  }

  /** Deletes a type, closing its instance if one was created. */
  delete(type: TypeKey<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Key of the route whose registration is being run or whose controller is being made; null otherwise. */
  get currentOwner(): string | null {
    return this.building ?? this.owner;
  }

  /** Runs `register` with every registration it makes owned by the given route. */
  withOwner(routeKey: string, register: () => void): void {
    const previous = this.owner;
    this.owner = routeKey;
    try {
      register();
    } finally {
      this.owner = previous;
    }
  }

  /** Deletes (and closes) everything the given route's binding registered. */
  deleteOwnedBy(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === routeKey) this.delete(type);
    }
  }

  /** Number of registered types; the benchmarks watch it for leaks. */
  get size(): number {
    return this.entries.size;
  }

  /** Tests only: forget everything without closing. */
  resetForTest(): void {
    this.entries.clear();
    this.owner = null;
    this.building = null;
  }
}

function initialise(instance: unknown): void {
  if (typeof instance === 'object' && instance !== null) (instance as Lifecycle).onInit?.();
}

/** The one registry of the app. */
export const Registry = new DependencyRegistry();
