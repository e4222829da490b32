import { afterPageChange, bannerAt, initialBannerPage, settlePage } from './banner_pages';

/** Time between automatic turns. */
export const TURN_MS = 3000;
/** Duration of an automatic turn (linear) and of a released swipe (easing out). */
export const PAGE_ANIMATION_MS = 300;
/** Delay before the view leaves page 0 for the page further on that shows the same banner. */
export const JUMP_DELAY_MS = 350;

type Curve = (t: number) => number;

/** Why the automatic turn waits: the carousel holds keyboard focus, a finger is on it, or the reader asked for less motion. */
export type BannerHold = 'focus' | 'touch' | 'reducedMotion';

const linear: Curve = (t) => t;
const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

/**
 * The state of the banner carousel's endless page view: the current page (`curIndex`), the scroll position in
 * pages, the automatic turn and the jump away from page 0. The view draws `position` and forwards gestures.
 */
export class BannerPager {
  /** The page the carousel is on, or heading for. */
  curIndex: number;
  /** The scroll position in pages; fractional while moving. */
  position: number;
  /** Whether a view is drawing the pages (an automatic turn moves the view only then). */
  attached = false;
  private count: number;
  private shownPage: number;
  private frame: number | null = null;
  private turnTimer: ReturnType<typeof setInterval> | null = null;
  private jumpTimer: ReturnType<typeof setTimeout> | null = null;
  private dragStart: number | null = null;
  private readonly holds = new Set<BannerHold>();
  private seen: () => boolean = () => true;

  constructor(
    count: number,
    /** Whether the carousel may move now (its page is the one on top). */
    private readonly active: () => boolean,
    /** Called whenever something the view draws has changed. */
    private readonly changed: () => void,
  ) {
    this.count = count;
    this.curIndex = initialBannerPage(count);
    this.position = this.curIndex;
    this.shownPage = this.curIndex;
  }

  /** The banner the indicator marks. */
  get activeBanner(): number {
    return bannerAt(this.curIndex, this.count);
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  setCount(count: number): void {
    this.count = count;
  }

  /**
   * Tells how to know whether a reader can see the carousel now (on screen, in the tab shown): an unseen carousel
   * turns without drawing the frames of the move.
   */
  setSeen(seen: () => boolean): void {
    this.seen = seen;
  }

  /** (Re)starts the 3-second turn; a running timer is cancelled first. */
  startTimer(): void {
    if (this.turnTimer) clearInterval(this.turnTimer);
    this.turnTimer = setInterval(() => {
      if (this.count === 0 || this.holds.size > 0 || !this.active()) return;
      this.curIndex += 1;
      if (!this.attached) return;
      if (this.seen()) this.animateTo(this.curIndex, linear);
      else this.jumpTo(this.curIndex);
    }, TURN_MS);
  }

  /**
   * Holds the automatic turn for one reason, or lets it go; once nothing holds it, the next turn comes a full
   * 3 seconds later, so a reader who has just looked away is not met by a page already moving.
   */
  setHeld(reason: BannerHold, held: boolean): void {
    if (held === this.holds.has(reason)) return;
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    if (this.holds.size === 0 && this.turnTimer) this.startTimer();
  }

  /** A finger touched the carousel: the next turn comes 3 seconds later, and a running move stops. */
  touch(): void {
    this.startTimer();
    this.stopAnimation();
  }

  beginDrag(): void {
    this.stopAnimation();
    this.dragStart = this.position;
  }

  /** Moves the view by `pages` from where the drag began (positive forward); page 0 is the start. */
  dragBy(pages: number): void {
    if (this.dragStart === null) return;
    this.setPosition(Math.max(0, this.dragStart + pages));
  }

  /** The finger let go, moving at `pagesPerSecond` (positive forward). */
  endDrag(pagesPerSecond: number): void {
    if (this.dragStart === null) return;
    const startPage = Math.round(this.dragStart);
    this.dragStart = null;
    const target = settlePage(startPage, this.position - startPage, pagesPerSecond);
    this.animateTo(target, easeOut);
  }

  /** A finger let go without swiping: a move it stopped halfway goes on to the nearest page. */
  settle(): void {
    const page = Math.round(this.position);
    if (page !== this.position) this.animateTo(page, easeOut);
  }

  jumpTo(page: number): void {
    this.stopAnimation();
    this.setPosition(page);
  }

  animateTo(target: number, curve: Curve = linear): void {
    this.stopAnimation();
    const from = this.position;
    if (from === target) return;
    let started: number | null = null;
    const step = (now: number): void => {
      started ??= now;
      const t = Math.min(1, (now - started) / PAGE_ANIMATION_MS);
      this.setPosition(from + (target - from) * curve(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stopAnimation();
    if (this.turnTimer) clearInterval(this.turnTimer);
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.turnTimer = null;
    this.jumpTimer = null;
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private setPosition(next: number): void {
    this.position = next;
    const page = Math.round(next);
    if (page !== this.shownPage) {
      this.shownPage = page;
      this.onPageChanged(page);
    }
    this.changed();
  }

  private onPageChanged(page: number): void {
    if (!this.active()) return;
    const { current, jumpTo } = afterPageChange(page, this.count);
    this.curIndex = current;
    if (jumpTo === null) return;
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = null;
      this.jumpTo(this.curIndex);
    }, JUMP_DELAY_MS);
  }
}
