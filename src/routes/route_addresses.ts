import type { RouteRecord } from '@/framework/navigator';
import { WebEntity, type UserQueryKind } from '@/model/web_model';
import { originOf } from '@/platform/web_view/web_address';
import { readFormDraft } from '@/ui/page/appoint_register/appoint_info/appoint_form_draft';
import { WebUtil } from '@/util/web_util';

/** One page of a restored stack: a route name and the argument it is pushed with. */
export interface AddressedPage {
  name: string;
  argument?: unknown;
}

/** The home page's bottom tabs as its address names them, in their order; the first is the plain address. */
export const HOME_TABS = ['main', 'activity', 'mine'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** The coupon page's tabs as its address names them, in their order; the first is not written. */
export const COUPON_TAB_KEYS = ['unused', 'used', 'expired', 'disabled'] as const;

/**
 * What an address names: the pages to put over the home page, bottom first, whether they need an account, and
 * the home page's tab under them when it is not the first.
 */
export interface AddressTarget {
  pages: AddressedPage[];
  /** The last page is for accounts only: a guest gets the login page first. */
  member: boolean;
  homeTab?: HomeTab;
}

type Params = Record<string, string>;

interface AddressRule {
  /** Pages below this one (over the home page), bottom first. */
  parents?: readonly string[];
  /** Only for accounts. */
  member?: boolean;
  /** The home page's tab the screen is opened from, restored under it. */
  homeTab?: HomeTab;
  /**
   * The argument (and what the screen keeps in its address state, and the page it was opened over) in a form an
   * address can carry; null when it cannot be written (nothing is then written).
   */
  write?: (argument: unknown, state: Readonly<Params> | null, below: string | null) => Params | null;
  /**
   * The argument back from an address, and the pages to restore under it when the address names them; null when
   * the address does not hold a sound one.
   */
  read?: (params: URLSearchParams) => { argument: unknown; parents?: readonly string[] } | null;
}

/** The home page's route; its address is the app's plain address, without a fragment. */
export const HOME_ROUTE = '/home';

const ARTICLE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const TITLE_MAX = 64;
/** A city's name as the city list gives it. */
const CITY = /^[\p{L}\p{M}·・\s-]{1,20}$/u;

/**
 * A web page's address without what the app added for the signed-in user: the user query (tokens, phone) starts
 * at the first "?accessToken=" and is never written into the app's own address.
 */
function withoutUserQuery(url: string): string {
  const at = url.indexOf('?accessToken=');
  return at < 0 ? url : url.slice(0, at);
}

/** The queries for the signed-in user a web page's address can ask for again, by the name it gives them. */
const USER_QUERIES: Readonly<Record<string, UserQueryKind>> = { '1': 'user', selftest: 'selfTest' };

/** Pages a web page is restored over when it was opened from them, by the name its address gives them. */
const WEB_PAGE_OPENERS: Readonly<Record<string, string>> = { setting: '/settingPage' };

/** A web page that may be named by the app's address: http(s) on the service's or a campaign origin. */
function trustedWebAddress(url: string): boolean {
  const origin = originOf(url);
  if (origin === null || !WebUtil.trustedOrigins.includes(origin)) return false;
  try {
    const parsed = new URL(url);
    return parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

/**
 * A web page on the chain's own origins: its address and title; "user=1" ("user=selftest") when the app opened
 * it with the user query (the self-test query), which it gets again (never from the address) when brought back; "from=" the page it was opened over
 * when that page is restored under it.
 */
const webPage: AddressRule = {
  write(argument, _state, below) {
    if (typeof argument !== 'object' || argument === null) return null;
    const { title, url } = argument as { title?: unknown; url?: unknown };
    if (typeof url !== 'string' || typeof title !== 'string') return null;
    const address = withoutUserQuery(url);
    if (!trustedWebAddress(address)) return null;
    const params: Params = { url: address, title: title.slice(0, TITLE_MAX) };
    const kind = argument instanceof WebEntity ? argument.userQuery : null;
    const query = url.slice(address.length);
    if (kind === 'selfTest' || (query !== '' && query.includes('&version='))) params.user = 'selftest';
    else if (kind === 'user' || query !== '') params.user = '1';
    const from = Object.entries(WEB_PAGE_OPENERS).find(([, route]) => route === below)?.[0];
    if (from !== undefined) params.from = from;
    return params;
  },
  read(params) {
    const url = params.get('url') ?? '';
    if (!trustedWebAddress(url) || url !== withoutUserQuery(url)) return null;
    const title = (params.get('title') ?? '').slice(0, TITLE_MAX);
    const from = params.get('from');
    const opener = from === null ? undefined : WEB_PAGE_OPENERS[from];
    return {
      argument: new WebEntity({ title, url, userQuery: USER_QUERIES[params.get('user') ?? ''] ?? null }),
      ...(opener === undefined ? {} : { parents: [opener] }),
    };
  },
};

const noArgument: AddressRule = {};
const memberPage: AddressRule = { member: true };
/** A screen of the "我的" tab. */
const myPage: AddressRule = { member: true, homeTab: 'mine' };

/** The home page: its tab, when not the first. */
const homePage: AddressRule = {
  write: (_argument, state) => {
    const tab = state?.tab;
    return tab !== undefined && tab !== HOME_TABS[0] && (HOME_TABS as readonly string[]).includes(tab) ? { tab } : null;
  },
};

function homeTabOf(params: URLSearchParams): HomeTab | null {
  const tab = params.get('tab') ?? HOME_TABS[0];
  return (HOME_TABS as readonly string[]).includes(tab) ? (tab as HomeTab) : null;
}

/** Routes whose screen an address can bring back. */
const restorable: Readonly<Record<string, AddressRule>> = {
  '/detail': {
    member: true,
    write: (argument) => {
      const id = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : '';
      return ARTICLE_ID.test(id) ? { id } : null;
    },
    read: (params) => {
      const id = params.get('id') ?? '';
      return ARTICLE_ID.test(id) ? { argument: id } : null;
    },
  },
  '/webView': webPage,
  '/inAppWebView': webPage,
  '/selfTest': noArgument,
  '/login': noArgument,
  '/appointReg': {
    member: true,
    // The city chosen on the page; the default city is not written.
    write: (_argument, state) => (state?.city && CITY.test(state.city) ? { city: state.city } : null),
    read: (params) => {
      const city = params.get('city');
      if (city === null) return { argument: undefined };
      return CITY.test(city) ? { argument: { city } } : null;
    },
  },
  // The form as it was typed, kept for this tab only (never in the address) until it is sent or left.
  '/appointInfo': {
    member: true,
    parents: ['/appointReg'],
    read: () => (readFormDraft() ? { argument: { restore: true } } : null),
  },
  '/coupon': {
    ...myPage,
    // The chosen tab; the first is not written.
    write: (_argument, state) => {
      const tab = state?.tab;
      return tab !== undefined && tab !== COUPON_TAB_KEYS[0] && (COUPON_TAB_KEYS as readonly string[]).includes(tab)
        ? { tab }
        : null;
    },
    read: (params) => {
      const index = (COUPON_TAB_KEYS as readonly string[]).indexOf(params.get('tab') ?? COUPON_TAB_KEYS[0]);
      if (index < 0) return null;
      return { argument: index === 0 ? undefined : { tab: index } };
    },
  },
  '/appointRecord': myPage,
  '/settingPage': myPage,
  '/collectionArticle': myPage,
  '/enterpriseWechat': memberPage,
  '/closeAccount': { member: true, parents: ['/settingPage'] },
};

/**
 * Routes that an address names but cannot bring back (results, steps of a flow, pages that need what only the
 * previous page had), with the screen shown instead.
 */
const nearest: Readonly<Record<string, string>> = {
  '/selfTestAnswer': '/selfTest',
  '/selfTestReport': '/selfTest',
  '/cityList': '/appointReg',
  '/appointInfo': '/appointReg',
  '/appointFail': '/appointReg',
  '/appointBill': '/appointRecord',
  '/identityAuth': '/closeAccount',
};

function query(params: Params): string {
  const text = new URLSearchParams(params).toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * The address fragment of a page: "" for the home page on its first tab ("#/home?tab=mine" on another),
 * "#/detail?id=7" for a screen with its argument, the bare route ("#/appointBill") for a screen that cannot be
 * brought back or whose argument cannot be written. `below` is the route of the page under it, if any.
 */
export function addressOf(
  record: Pick<RouteRecord, 'name' | 'argument'> & { addressState?: Readonly<Params> | null },
  below: string | null = null,
): string {
  if (record.name === HOME_ROUTE) {
    const params = homePage.write?.(record.argument, record.addressState ?? null, null) ?? null;
    return params ? `#${HOME_ROUTE}${query(params)}` : '';
  }
  const rule = restorable[record.name];
  const params = rule?.write ? rule.write(record.argument, record.addressState ?? null, below) : null;
  return `#${record.name}${params ? query(params) : ''}`;
}

function targetOf(name: string, params: URLSearchParams): AddressTarget | null {
  const rule = restorable[name];
  if (!rule) return null;
  let argument: unknown;
  let parents = rule.parents ?? [];
  if (rule.read) {
    const read = rule.read(params);
    if (read === null) return null;
    argument = read.argument;
    parents = read.parents ?? parents;
  }
  const pages: AddressedPage[] = parents.map((parent) => ({ name: parent }));
  pages.push(argument === undefined ? { name } : { name, argument });
  const member = rule.member === true || parents.some((parent) => restorable[parent]?.member === true);
  const homeTab = [rule, ...parents.map((parent) => restorable[parent])].find((each) => each?.homeTab)?.homeTab;
  return homeTab === undefined ? { pages, member } : { pages, member, homeTab };
}

/**
 * What an address fragment names, or null for the home page (an empty, unknown or malformed address). A screen
 * that cannot be brought back gives its nearest screen.
 */
export function parseAddress(fragment: string): AddressTarget | null {
  const match = /^#?(\/[A-Za-z]+)(?:\?(.*))?$/.exec(fragment);
  if (!match) return null;
  const name = match[1] ?? '';
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(match[2] ?? '');
  } catch {
    return null;
  }
  if (name === HOME_ROUTE) {
    const homeTab = homeTabOf(params);
    return homeTab === null || homeTab === HOME_TABS[0] ? null : { pages: [], member: false, homeTab };
  }
  const target = targetOf(name, params);
  if (target) return target;
  const instead = nearest[name];
  return instead ? targetOf(instead, new URLSearchParams()) : null;
}

/** The one page an address names, for Forward onto a page that was closed; null when it cannot be opened so. */
export function readPage(fragment: string): AddressedPage | null {
  const match = /^#?(\/[A-Za-z]+)(?:\?(.*))?$/.exec(fragment);
  const name = match?.[1];
  if (name === undefined || !restorable[name]) return null;
  return targetOf(name, new URLSearchParams(match?.[2] ?? ''))?.pages.at(-1) ?? null;
}

/**
 * An address fragment from a link that opened the app on a device: a custom-scheme link
 * ("lanqi://detail?id=7" or "lanqi:///detail?id=7") or an https link on one of the app's hosts, with the screen
 * in its fragment ("https://host/#/detail?id=7") or its path ("https://host/detail?id=7"). Null for any other link.
 */
export function fragmentOfLink(link: string, scheme: string, hosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const protocol = url.protocol.replace(/:$/, '').toLowerCase();
  if (url.hash.startsWith('#/')) {
    if (protocol === scheme || (protocol === 'https' && hosts.includes(url.hostname.toLowerCase()))) return url.hash;
    return null;
  }
  let path: string;
  if (protocol === scheme) {
    // "scheme://detail?id=7" puts the route in the host; "scheme:///detail" in the path.
    path = url.host !== '' ? `/${url.host}${url.pathname === '/' ? '' : url.pathname}` : url.pathname;
  } else if (protocol === 'https' && hosts.includes(url.hostname.toLowerCase())) {
    path = url.pathname;
  } else {
    return null;
  }
  if (path === '' || path === '/') return '';
  return `#${path}${url.search}`;
}
