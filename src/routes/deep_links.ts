import { Navigator, type RouteRecord } from '@/framework/navigator';
import { LoginStatusUtil } from '@/util/login_status_util';
import { HOME_ROUTE, parseAddress, type AddressTarget } from './route_addresses';

const LOGIN_ROUTE = '/login';
/** The start-up route that shows the splash. */
const START_ROUTE = '/';

/** A screen that waits for a sign-in: it opens once the home page comes back signed in. */
interface Waiting {
  target: AddressTarget;
  /** The home page the login page was put over. */
  home: RouteRecord;
}

/** The address the app was started with; undefined when it was started plainly. */
let startAddress: string | undefined;
let waiting: Waiting | null = null;
let watching: (() => void) | null = null;

function homeOnly(): void {
  void Navigator.removeAllAndPush(HOME_ROUTE);
}

function pushAll(target: AddressTarget): void {
  for (const page of target.pages)
    void Navigator.push(page.name, { argument: page.argument, preventDuplicates: false });
}

/** Looks at the stack once a navigation has settled, while a screen waits for a sign-in. */
function check(): void {
  const pending = waiting;
  if (pending === null) return;
  const stack = Navigator.stack;
  const bottom = stack[0];
  if (bottom === pending.home) {
    // Still over the same home page: waiting while the login page (or what it opened) is there.
    if (!Navigator.pageNames.includes(LOGIN_ROUTE)) waiting = null;
    return;
  }
  waiting = null;
  // A sign-in puts a new home page alone on the stack; the screen opens over it for the account.
  if (stack.length === 1 && bottom?.name === HOME_ROUTE && !LoginStatusUtil.isTouristsNotOpen())
    pushAll(pending.target);
}

let checking = false;

function watch(): void {
  watching ??= Navigator.subscribe(() => {
    if (waiting === null || checking) return;
    checking = true;
    queueMicrotask(() => {
      checking = false;
      check();
    });
  });
}

/** Shows the home page's tab the address names (the first when it names none). */
function chooseHomeTab(target: AddressTarget | null): void {
  const home = Navigator.stack[0];
  if (home?.name === HOME_ROUTE) Navigator.setAddressState(home, target?.homeTab ? { tab: target.homeTab } : null);
}

function restore(target: AddressTarget | null): void {
  waiting = null;
  homeOnly();
  chooseHomeTab(target);
  if (target === null) return;
  if (target.member && LoginStatusUtil.isTouristsNotOpen()) {
    const home = Navigator.stack[0];
    void Navigator.push(LOGIN_ROUTE, { preventDuplicates: false });
    if (home) {
      waiting = { target, home };
      watch();
    }
    return;
  }
  pushAll(target);
}

/**
 * Opening the app at a screen named by an address: on a reload, from a link or bookmark, or from a device link.
 * The stack becomes [home page, …, that screen]; a screen for accounts gets the login page first for a guest,
 * and opens after the sign-in. An unknown or malformed address opens the home page.
 */
export const DeepLinks = {
  /** Keeps the address the app was started with, for the splash to open once its launch rules are through. */
  setStart(fragment: string): void {
    startAddress = fragment === '' || fragment === '#' || fragment === '#/' ? undefined : fragment;
  },

  /** Whether the app was started at an address (the open-screen advertisement is then skipped). */
  get hasStart(): boolean {
    return startAddress !== undefined;
  },

  /** Leaves the splash for the screen the app was started at. */
  openStart(): void {
    const fragment = startAddress;
    startAddress = undefined;
    restore(fragment === undefined ? null : parseAddress(fragment));
  },

  /**
   * A link that opened the app on a device while it runs: the stack is put as the address names it, at once or
   * after the launch when the splash still shows.
   */
  open(fragment: string): void {
    if (Navigator.pageNames[0] === START_ROUTE) {
      DeepLinks.setStart(fragment);
      return;
    }
    restore(parseAddress(fragment));
  },

  /**
   * An address typed into the address bar (or a link followed in the tab) while the app runs. The screen it names
   * opens over what the patient was doing, read by the same rules as a reload (its argument, the login page first
   * for a guest, the nearest screen for a result) but as one page, so that Back returns to where the patient was.
   * An address of the home page goes back to it, on the tab it names. Returns whether a page was opened for it.
   */
  openTyped(fragment: string): boolean {
    if (Navigator.pageNames[0] === START_ROUTE) {
      DeepLinks.setStart(fragment);
      return false;
    }
    const target = parseAddress(fragment);
    const page = target?.pages.at(-1);
    if (target === null || page === undefined) {
      const home = Navigator.stack[0];
      if (home?.name === HOME_ROUTE) Navigator.popUntil((record) => record === home);
      chooseHomeTab(target);
      return false;
    }
    const screen: AddressTarget = { pages: [page], member: target.member };
    if (target.member && LoginStatusUtil.isTouristsNotOpen()) {
      const home = Navigator.stack[0];
      void Navigator.push(LOGIN_ROUTE, { preventDuplicates: false });
      if (home) {
        waiting = { target: screen, home };
        watch();
      }
      return true;
    }
    waiting = null;
    pushAll(screen);
    return true;
  },

  /** Tests only. */
  resetForTest(): void {
    startAddress = undefined;
    waiting = null;
    watching?.();
    watching = null;
  },
};
