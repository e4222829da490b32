import { BaseGetController } from '@/base/get/base_get_controller';
import { settings } from '@/config/settings';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { WebEntity } from '@/model/web_model';
import { LoadProgress } from '@/platform/web_view/load_progress';
import { originOf } from '@/platform/web_view/web_address';
import type { BridgeChannel } from '@/platform/web_view/web_bridge';
import { LoginStatusUtil } from '@/util/login_status_util';
import { Log } from '@/util/log_util';
import { SpUtil } from '@/util/save/sp_util';
import { WebUtil } from '@/util/web_util';

/** The self-test page of the service, the one page that takes the self-test query. */
const SELF_TEST_FRAGMENT = '#/index';

function topPage(): RouteRecord | null {
  return Navigator.stack.findLast((record) => record.kind === 'page') ?? null;
}

/**
 * The route's argument as a `WebEntity`. A plain `{ title, url }` (an argument that crossed a serialising
 * boundary, such as the development hooks) is taken as one; anything else is a caller's mistake, logged with
 * `pageName`, and shows an empty page.
 */
export function webEntityArgument(argument: unknown, pageName: string): WebEntity {
  if (argument instanceof WebEntity) return argument;
  if (typeof argument === 'object' && argument !== null) {
    const { title, url } = argument as { title?: unknown; url?: unknown };
    if (typeof title === 'string' && typeof url === 'string') return new WebEntity({ title, url });
  }
  Log.e(`${pageName} opened without a WebEntity`);
  return new WebEntity({ title: '', url: '' });
}

/**
 * Base of the two web pages' controllers: the entity shown, the address to load, the load progress, the origins
 * whose pages may call the app and the route the page is shown in. A subclass says which channels its page
 * offers and what their calls do.
 */
export abstract class WebPageController extends BaseGetController {
  /** Page-load progress from 0 to 1. */
  readonly progress = new Obs(0);
  /** The channels the page may call. */
  abstract readonly channels: readonly BridgeChannel[];
  /** The service's pages and the opened page's own origin may call the app. */
  readonly trustedOrigins: readonly string[];
  private readonly loading = new LoadProgress(this.progress);
  private readonly route = new Obs<RouteRecord | null>(null);
  private readonly loadAddress: Obs<string | null>;

  /** `check` gives the address to load for a web address, or null when it may not be loaded. */
  constructor(
    readonly webEntity: WebEntity,
    private readonly check: (url: string) => string | null,
  ) {
    super();
    this.trustedOrigins = [originOf(settings.apiBase), originOf(webEntity.url)].filter((origin) => origin !== null);
    this.loadAddress = new Obs(webEntity.userQuery === null ? check(webEntity.url) : null);
  }

  /** What is loaded; null while nothing may be (yet). */
  get address(): string | null {
    return this.loadAddress.value;
  }

  /** Whether this page is the one on top (its page may act only then). */
  get showing(): boolean {
    return this.route.value !== null && topPage() === this.route.value;
  }

  override onInit(): void {
    super.onInit();
    if (this.webEntity.userQuery !== null) this.addUserQuery();
    // Nothing will load, so there is no progress to show.
    else if (this.address === null) this.progress.value = 1;
  }

  /**
   * A page brought back from its address had a query for the signed-in user when the app opened it: it gets that
   * query again the way the app adds it (the campaign one only on the chain's own origins), or loads without one
   * when no account is signed in or the phone cannot be had.
   */
  private addUserQuery(): void {
    const { url, userQuery } = this.webEntity;
    const load = (address: string): void => {
      if (this.isClosed) return;
      this.loadAddress.value = this.check(address);
      if (this.loadAddress.value === null) this.progress.value = 1;
    };
    const user = SpUtil.getUserInfo();
    if (user === null || LoginStatusUtil.isTouristsNotOpen()) {
      load(url);
      return;
    }
    const withQuery = (phone: string): string =>
      userQuery === 'selfTest' && url === WebUtil.serviceAddress(SELF_TEST_FRAGMENT)
        ? url + WebUtil.selfTestQuery(user, phone)
        : WebUtil.withUserQuery(url, user, phone);
    void this.request.requestUserPhoto(
      (data) => load(withQuery(typeof data === 'number' || typeof data === 'string' ? String(data) : '')),
      () => load(url),
    );
  }

  override onClose(): void {
    this.loading.dispose();
    super.onClose();
  }

  /** The page view tells the controller which route it is shown in. */
  attach(route: RouteRecord | null): void {
    this.route.value = route;
  }

  onPageStarted(): void {
    this.loading.started();
  }

  /** A progress report of the web view or browser, 0 to 100. */
  onPageProgress(percent: number): void {
    this.loading.reported(percent);
  }

  onPageLoaded(): void {
    this.loading.finished();
  }

  /** A call of the page; taken only while this page is on top. */
  abstract onBridgeCall(channel: BridgeChannel): void;

  /** Closes this page (the device browser closed, or the page asked to); an opener's listener then runs. */
  goBack(): void {
    const route = this.route.value;
    if (route !== null) Navigator.close(route);
  }
}
