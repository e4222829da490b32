/**
 * The moment the home page's first articles have been painted, for work that must not come before them: the
 * next routes' code, the other tabs' pages. Settles once per process; a later home page finds it settled.
 */
class FirstContentSignal {
  private settle: () => void = () => {};
  private settled = false;
  readonly shown: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  /** Whether the first content has been painted. */
  get isShown(): boolean {
    return this.settled;
  }

  /** The first content is on screen: settles `shown` after the frame that shows it has been painted. */
  markRendered(): void {
    if (this.settled) return;
    this.settled = true;
    const settle = this.settle;
    // The frame callback runs before that frame's paint; the task it posts runs after it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(settle, 0));
    else settle();
  }
}

export const FirstContent = new FirstContentSignal();
