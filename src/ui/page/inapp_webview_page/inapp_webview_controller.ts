import { WebPageController } from '@/base/get/web_page_controller';
import { WebEntity } from '@/model/web_model';
import { loadableAddress } from '@/platform/web_view/web_address';
import type { BridgeChannel } from '@/platform/web_view/web_bridge';

/** The in-app browser offers closing the page only. */
const CHANNELS: readonly BridgeChannel[] = ['goBack'];

/**
 * The in-app browser page: campaign and activity pages and the cited sources of articles, loaded as given. The
 * page may close itself ("goBack").
 */
export class InAppWebController extends WebPageController {
  readonly channels = CHANNELS;

  constructor(webEntity: WebEntity) {
    super(webEntity, loadableAddress);
  }

  override onBridgeCall(channel: BridgeChannel): void {
    if (this.showing && channel === 'goBack') this.goBack();
  }
}
