import { Obs } from './obs';
import type { Lifecycle } from './registry';

/**
 * Base of every controller: lifecycle hooks called by the registry, and `update()` that re-renders the page
 * sections bound to the controller (observable fields re-render only the views that read them).
 */
export abstract class Controller implements Lifecycle {
  private readonly updates = new Obs(0);
  private closed = false;

  /** Read by bound sections; changes on every `update()`. */
  get updateTick(): number {
    return this.updates.value;
  }

  /** True once the controller has been deleted from the registry. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    this.closed = true;
  }

  /** Re-renders the sections bound to this controller. */
  update(): void {
    this.updates.value = this.updates.value + 1;
  }
}
