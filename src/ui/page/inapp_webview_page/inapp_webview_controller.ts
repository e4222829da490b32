import { BaseGetController } from '@/base/get/base_get_controller';
import { settings } from '@/config/settings';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { WebEntity } from '@/model/web_model';
import { LoadProgress } from '@/platform/web_view/load_progress';
import { loadableAddress, originOf } from '@/platform/web_view/web_address';
import type { BridgeChannel } from '@/platform/web_view/web_bridge';

/** The in-app browser offers closing the page only. */
const CHANNELS: readonly BridgeChannel[] = ['goBack'];

function topPage(): RouteRecord | null {
  const stack = Navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return null;
}

/**
 * The in-app browser page: campaign and activity pages and the cited sources of articles, loaded as given. The
 * page may close itself ("goBack").
 */
export class InAppWebController extends BaseGetController {
  /** Page-load progress from 0 to 1. */
  readonly progress = new Obs(0);
  readonly channels = CHANNELS;
  /** The service's pages and the opened page's own origin may call the app. */
  readonly trustedOrigins: readonly string[];
  /** The address to load, unchanged; null when it may not be loaded. */
  readonly address: string | null;
  private readonly loading = new LoadProgress(this.progress);
  private readonly route = new Obs<RouteRecord | null>(null);

  constructor(readonly webEntity: WebEntity) {
    super();
    this.address = loadableAddress(webEntity.url);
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

  /** A progress report of the browser, 0 to 100. */
  onPageProgress(percent: number): void {
    this.loading.reported(percent);
  }

  onPageLoaded(): void {
    this.loading.finished();
  }

  /** A call of the page; taken only while this page is on top. */
  onBridgeCall(channel: BridgeChannel): void {
    if (this.showing && channel === 'goBack') this.goBack();
  }

  /** Closes this page (the device browser closed, or the page asked to); the opener's listener then runs. */
  goBack(): void {
    const route = this.route.value;
    if (route !== null) Navigator.close(route);
  }
}
