import { Obs } from '@/framework/obs';
import { ease } from './tab_geometry';

type Listener = () => void;

/**
 * Selection state of a row of tabs: the current and previous index, and an animation value that runs
 * continuously between indices while a change animates (or while a page is dragged through `offset`).
 * Index listeners hear every index change, and again when a change has finished animating; animation listeners
 * hear every move of the value.
 */
export class TabController {
  private readonly indexBox: Obs<number>;
  private readonly previousBox: Obs<number>;
  private readonly valueBox: Obs<number>;
  private readonly changingBox = new Obs(false);
  private readonly indexListeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private frame: number | null = null;
  private disposed = false;

  constructor(
    /** Number of tabs. */
    readonly length: number,
    /** How long a tap-started change animates, in milliseconds; 0 switches at once. */
    readonly animationDuration = 300,
    initialIndex = 0,
  ) {
    const start = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    this.indexBox = new Obs(start);
    this.previousBox = new Obs(start);
    this.valueBox = new Obs(start);
  }

  get index(): number {
    return this.indexBox.value;
  }

  get previousIndex(): number {
    return this.previousBox.value;
  }

  /** The animation value: equal to `index` when settled, fractional while moving between two tabs. */
  get value(): number {
    return this.valueBox.value;
  }

  /** True while a tap-started change animates. */
  get indexIsChanging(): boolean {
    return this.changingBox.value;
  }

  /** Distance of the animation value from the current index, as a page drag sets it (-1 … 1). */
  get offset(): number {
    return this.value - this.index;
  }

  set offset(next: number) {
    if (this.indexIsChanging) return;
    this.setValue(this.index + Math.max(-1, Math.min(1, next)));
  }

  /** Selects `target`, animating the value there over `animationDuration`. */
  animateTo(target: number): void {
    if (this.disposed || target === this.index || target < 0 || target >= this.length || this.length < 2) return;
    this.stopAnimation();
    this.previousBox.value = this.index;
    this.indexBox.value = target;
    if (this.animationDuration <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.changingBox.value = true;
      this.setValue(target);
      this.changingBox.value = false;
      this.notifyIndex();
      return;
    }
    this.changingBox.value = true;
    this.notifyIndex();
    const from = this.value;
    let started: number | null = null;
    const step = (now: number): void => {
      started ??= now;
      const t = Math.min(1, (now - started) / this.animationDuration);
      this.setValue(from + (target - from) * ease(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.changingBox.value = false;
      this.notifyIndex();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Listens for index changes; the returned function stops listening. */
  addListener(listener: Listener): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  /** Listens for every move of the animation value; the returned function stops listening. */
  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.animationListeners.delete(listener);
  }

  /** Stops any running animation and drops every listener. */
  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.indexListeners.clear();
    this.animationListeners.clear();
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.changingBox.value = false;
  }

  private setValue(next: number): void {
    if (next === this.value) return;
    this.valueBox.value = next;
    for (const listener of [...this.animationListeners]) listener();
  }

  private notifyIndex(): void {
    for (const listener of [...this.indexListeners]) listener();
  }
}
