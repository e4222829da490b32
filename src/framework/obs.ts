import { observable, runInAction, type IObservableValue } from 'mobx';

/**
 * An observable value with a `value` accessor. Views that read `value` inside an observer re-render when it
 * changes; writes are wrapped in a MobX action, so they are safe after an await as well.
 */
export class Obs<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }
}

/** Shorthand for `new Obs(initial)`. */
export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}
