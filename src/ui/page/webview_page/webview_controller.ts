import { WebPageController } from '@/base/get/web_page_controller';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { encodeFullUri, loadableAddress } from '@/platform/web_view/web_address';
import type { BridgeChannel } from '@/platform/web_view/web_bridge';

/** The system web view offers both channels. */
const CHANNELS: readonly BridgeChannel[] = ['goBack', 'goEnterpriseWechat'];

/** The address encoded as a full URI; null when it may not be loaded. */
function fullUriAddress(url: string): string | null {
  const checked = loadableAddress(url);
  return checked === null ? null : encodeFullUri(checked);
}

/**
 * The system web-view page: the chain's agreements, policies and self-test page. The page may close itself
 * ("goBack") and open the enterprise WeChat page over itself ("goEnterpriseWechat").
 */
export class WebController extends WebPageController {
  readonly channels = CHANNELS;

  constructor(webEntity: WebEntity) {
    super(webEntity, fullUriAddress);
  }

  override onBridgeCall(channel: BridgeChannel): void {
    if (!this.showing) return;
    if (channel === 'goBack') this.goBack();
    else void Navigator.push('/enterpriseWechat');
  }
}
