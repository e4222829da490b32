import { Navigator, type RouteRecord } from './navigator';

/** How the app's addresses are written and read; the framework knows no screens. */
export interface AddressBook {
  /** The address fragment of a page ("" for the start screen), or null to leave the address as it is. */
  write(record: RouteRecord): string | null;
  /** The page an address fragment names, to open again on Forward; null when it cannot be opened again. */
  read(fragment: string): { name: string; argument?: unknown } | null;
  /**
   * An address the app did not write (typed in, or a link followed in this tab): open what it names. Returns
   * whether a page was pushed for it, which then takes the entry the browser made for the address.
   */
  open(fragment: string): boolean;
}

/** What the app keeps in each history entry it writes. */
interface EntryState {
  lanqi: 1;
  /** Position in the tab's history, counted from the entry the app started on. */
  pos: number;
  /** Key of the route the entry shows. */
  key: string;
  /** The address fragment written for it. */
  fragment: string;
  dialog?: true;
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const state = value as Partial<EntryState>;
  if (state.lanqi !== 1 || typeof state.pos !== 'number' || !Number.isInteger(state.pos) || state.pos < 0) return null;
  if (typeof state.key !== 'string' || typeof state.fragment !== 'string') return null;
  return state as EntryState;
}

/** Where the control that opened a page sat, so that a page opened again by Forward gives the focus back there. */
interface OpenerPlace {
  /** The route of the page the control is on. */
  route: string;
  /** Its place among the page's focusable elements. */
  index: number;
  text: string;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function pageSlotOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('[data-route]');
}

function openerPlace(opener: Element | null): OpenerPlace | null {
  const slot = opener ? pageSlotOf(opener) : null;
  if (!opener || !slot) return null;
  const index = [...slot.querySelectorAll(FOCUSABLE)].indexOf(opener);
  const route = slot.dataset.route;
  return index < 0 || route === undefined ? null : { route, index, text: opener.textContent ?? '' };
}

/** The same control on the page now shown for `place.route`: at the same place with the same text, else by text. */
function findOpener(place: OpenerPlace): Element | null {
  const slots = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (slot) => slot.dataset.route === place.route && !slot.hasAttribute('inert'),
  );
  const slot = slots.at(-1);
  if (!slot) return null;
  const controls = [...slot.querySelectorAll(FOCUSABLE)];
  const same = controls[place.index];
  if (same && (same.textContent ?? '') === place.text) return same;
  return controls.find((control) => (control.textContent ?? '') === place.text) ?? null;
}

/** A history traversal of our own that has not arrived yet is given up after this long. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * Keeps the browser's history in step with the navigator's stack: every page and dialog on the stack has one
 * history entry, in stack order, so Back pops exactly one page or closes one dialog and Forward re-opens a page
 * that can be opened from its address. Back on the last page leaves the app to whatever the tab showed before it;
 * when there is nothing before, the page stays. The app never empties the document.
 */
class HistorySync {
  private book: AddressBook | null = null;
  /** History position of each route on the stack. */
  private readonly positions = new Map<string, number>();
  /** The stack as the history shows it. */
  private mirror: RouteRecord[] = [];
  /** Our position in the tab's history. */
  private current = 0;
  /** Position a traversal of ours is going to; changes wait for it. */
  private pendingGo: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  /** A page being re-opened by Forward takes the entry the browser is on. */
  private forwardEntry: { name: string; pos: number } | null = null;
  /** The position of the entry a typed address made, for the page opened for it. */
  private typedEntry: number | null = null;
  /** For each entry of a page, where the control that opened it sat. */
  private readonly openers = new Map<number, OpenerPlace>();
  private scheduled = false;
  private unsubscribe: (() => void) | null = null;

  install(book: AddressBook): () => void {
    if (typeof history === 'undefined') return () => {};
    this.book = book;
    const state = entryState(history.state);
    this.current = state?.pos ?? 0;
    this.mirror = [...Navigator.stack];
    for (const record of this.mirror) this.positions.set(record.key, this.current);
    const top = this.mirror[this.mirror.length - 1];
    if (top) this.write('replace', top, this.current);
    const onPop = (event: PopStateEvent): void => this.onPop(event.state);
    window.addEventListener('popstate', onPop);
    this.unsubscribe = Navigator.subscribe(() => this.schedule());
    return () => {
      window.removeEventListener('popstate', onPop);
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.book = null;
    };
  }

  /** Leaves the app from its last page: back to what the tab showed before the app, if anything. */
  leave(): void {
    if (this.book === null) return;
    history.go(-(this.current + 1));
  }

  /**
   * A framed page has navigated and so added an entry of its own to the tab's history. An entry of the app is put
   * over it, so that the next Back comes to the app, which closes the web page at once instead of stepping back
   * through the framed page's history.
   */
  frameNavigated(record: RouteRecord): void {
    if (this.book === null || this.pendingGo !== null) return;
    if (this.mirror[this.mirror.length - 1] !== record) return;
    this.current += 2;
    this.positions.set(record.key, this.current);
    this.write('push', record, this.current);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Brings the history in line with the stack after the app navigated. */
  private flush(): void {
    if (this.book === null || this.pendingGo !== null) return;
    const typed = this.typedEntry;
    this.typedEntry = null;
    const stack = [...Navigator.stack];
    const removed = this.mirror.filter((record) => !stack.includes(record));
    const added = stack.filter((record) => !this.mirror.includes(record));
    const oldTop = this.mirror[this.mirror.length - 1];
    this.mirror = stack;
    for (const record of removed) this.positions.delete(record.key);
    const top = stack[stack.length - 1];
    if (!top) return;
    const [entering] = added;
    if (entering === undefined) {
      const target = this.positions.get(top.key) ?? this.current;
      if (target < this.current) this.traverse(target);
      else if (removed.length > 0 || this.addressChanged(top)) this.write('replace', top, this.current);
      return;
    }
    let first = 0;
    const forward = this.forwardEntry;
    this.forwardEntry = null;
    if (typed === this.current) {
      // A typed address opened this page: the entry the browser made for the address is its entry.
      this.positions.set(entering.key, this.current);
      this.write('replace', entering, this.current);
      this.rememberOpener(entering, this.current);
      first = 1;
    } else if (forward && entering.name === forward.name && forward.pos === this.current) {
      // Forward re-opened this page: the browser is on its entry already.
      this.positions.set(entering.key, this.current);
      this.write('replace', entering, this.current);
      first = 1;
    } else if (oldTop !== undefined && removed.includes(oldTop)) {
      // A replace (or remove-all): the entry of the page that went is the new page's.
      this.positions.set(entering.key, this.current);
      this.write('replace', entering, this.current);
      this.rememberOpener(entering, this.current);
      first = 1;
    }
    for (const record of added.slice(first)) {
      this.current += 1;
      this.positions.set(record.key, this.current);
      this.write('push', record, this.current);
      this.rememberOpener(record, this.current);
    }
  }

  private rememberOpener(record: RouteRecord, pos: number): void {
    const place = record.kind === 'page' ? openerPlace(record.opener) : null;
    if (place) this.openers.set(pos, place);
    else this.openers.delete(pos);
  }

  /** Whether the page on top now writes another address than its entry holds (its screen changed what it shows). */
  private addressChanged(top: RouteRecord): boolean {
    if (top.kind !== 'page' || this.positions.get(top.key) !== this.current) return false;
    const written = this.book?.write(top) ?? null;
    return written !== null && written !== entryState(history.state)?.fragment;
  }

  private write(how: 'push' | 'replace', record: RouteRecord, pos: number): void {
    const written = this.book?.write(record) ?? null;
    const previous = entryState(history.state);
    // A dialog keeps the address of the page under it.
    const fragment =
      record.kind === 'dialog'
        ? (previous?.fragment ?? written ?? '')
        : (written ?? previous?.fragment ?? location.hash);
    const state: EntryState = { lanqi: 1, pos, key: record.key, fragment };
    if (record.kind === 'dialog') state.dialog = true;
    const url =
      written === null && record.kind === 'page' ? location.href : location.pathname + location.search + fragment;
    if (how === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  }

  private traverse(target: number): void {
    const delta = target - this.current;
    this.current = target;
    if (delta === 0) return;
    this.pendingGo = target;
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(() => this.arrived(), TRAVERSAL_TIMEOUT_MS);
    history.go(delta);
  }

  private arrived(): void {
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.pendingGo = null;
    this.flush();
  }

  private onPop(value: unknown): void {
    if (this.book === null) return;
    const state = entryState(value);
    if (this.pendingGo !== null) {
      this.arrived();
      return;
    }
    if (state === null) {
      // An address the app did not write: a fragment typed into the address bar or a link followed in this tab.
      // The browser has made an entry for it over ours: the page opened for it takes that entry, so Back closes
      // it and shows what was there before. When nothing opens, the browser goes back to the entry it came from.
      this.current += 1;
      this.typedEntry = this.current;
      if (!this.book.open(location.hash)) {
        this.typedEntry = null;
        this.traverse(this.current - 1);
      }
      return;
    }
    const stack = Navigator.stack;
    const top = stack[stack.length - 1];
    if (!top) return;
    const topPos = this.positions.get(top.key) ?? this.current;
    if (state.key === top.key && state.pos < topPos) {
      // Back from an entry of the app put over a framed page's own entry: the web page closes at once.
      this.current = topPos - 1;
      void Navigator.systemBack();
      return;
    }
    if (state.pos < this.current) this.back(state.pos, top, topPos);
    else if (state.pos > this.current) this.forward(state);
  }

  private back(to: number, top: RouteRecord, topPos: number): void {
    const stack = Navigator.stack;
    const leaving = stack.filter((record) => (this.positions.get(record.key) ?? 0) > to);
    const pages = stack.filter((record) => record.kind === 'page').length;
    if (leaving.length > 1) {
      // A jump of several entries: the pages above it close, the first page always stays.
      this.current = to;
      for (const record of [...leaving].reverse()) {
        if (record.kind === 'page' && Navigator.pageNames.length <= 1) break;
        Navigator.close(record);
      }
      this.remapTop();
      return;
    }
    const plain = top.popGuard === null && (top.kind === 'page' || top.dialog?.canPop === true);
    if (top.kind === 'page' && pages <= 1 && plain) {
      // The last page: the app goes the way of the tab's history, or stays when there is nothing before it.
      this.current = to;
      this.positions.set(top.key, to);
      this.write('replace', top, to);
      this.leave();
      return;
    }
    if (plain) {
      this.current = to;
      Navigator.close(top);
      this.remapTop();
      return;
    }
    // The page or dialog decides for itself: the entry is put back, then the app's own back runs.
    this.current = to;
    this.traverse(topPos);
    void Navigator.systemBack();
  }

  private forward(state: EntryState): void {
    const opened = state.dialog ? null : (this.book?.read(state.fragment) ?? null);
    if (opened === null || state.pos !== this.current + 1) {
      // Nothing to re-open: Forward does nothing.
      const back = this.current;
      this.current = state.pos;
      this.traverse(back);
      return;
    }
    this.current = state.pos;
    this.forwardEntry = { name: opened.name, pos: state.pos };
    // The focus goes back, when the page closes, to the control that first opened it, not to the heading the
    // page under it focused when Forward opened that page again.
    const place = this.openers.get(state.pos);
    const opener = place ? findOpener(place) : null;
    void Navigator.push(opened.name, { argument: opened.argument, preventDuplicates: false, opener });
  }

  /** After pages closed on Back, the page now on top takes the entry the browser is on. */
  private remapTop(): void {
    const stack = Navigator.stack;
    this.mirror = [...stack];
    for (const key of [...this.positions.keys()])
      if (!stack.some((record) => record.key === key)) this.positions.delete(key);
    const top = stack[stack.length - 1];
    if (!top) return;
    this.positions.set(top.key, this.current);
    this.write('replace', top, this.current);
  }

  /** Tests only. */
  resetForTest(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.book = null;
    this.positions.clear();
    this.mirror = [];
    this.current = 0;
    this.pendingGo = null;
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.forwardEntry = null;
    this.typedEntry = null;
    this.openers.clear();
  }
}

/** The browser history of the app (browsers only; a device's back button goes to the navigator directly). */
export const BrowserHistory = new HistorySync();
