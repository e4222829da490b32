import { GetCommonView } from '@/base/get/get_common_view';
import { WebPageBody } from '@/ui/component/web_page_body';
import { InAppWebController } from './inapp_webview_controller';

/** The in-app browser page: the app bar with the page's title, and the web page under it. */
export const WebViewInAppPage = GetCommonView(InAppWebController, function WebViewInAppBody({ controller }) {
  return <WebPageBody controller={controller} />;
});
