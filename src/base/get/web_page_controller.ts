import { BaseGetController } from '@/base/get/base_get_controller';
import { settings } from '@/config/settings';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { WebEntity } from '@/model/web_model';
import { LoadProgress } from '@/platform/web_view/load_progress';
import { originOf } from '@/platform/web_view/web_address';
import type { BridgeChannel } from '@/platform/web_view/web_bridge';
import { Log } from '@/util/log_util';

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

  /** `address` is what is loaded; null when the entity's address may not be loaded. */
  constructor(
    readonly webEntity: WebEntity,
    readonly address: string | null,
  ) {
    super();
    this.trustedOrigins = [originOf(settings.apiBase), originOf(webEntity.url)].filter((origin) => origin !== null);
  }

  /** Whether this page is the one on top (its page may act only then). */
  get showing(): boolean {
    return this.route.value !== null && topPage() === this.route.value;
  }

  override onInit(): void {
    super.onInit();
    // Nothing will load, so there is no progress to show.
    if (this.address === null) this.progress.value = 1;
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
