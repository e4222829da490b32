import { GetCommonView } from '@/base/get/get_common_view';
import { WebPageBody } from '@/ui/component/web_page_body';
import { WebController } from './webview_controller';

/** The system web-view page: the app bar with the page's title, and the web page under it. */
export const WebViewPage = GetCommonView(WebController, function WebViewBody({ controller }) {
  return <WebPageBody controller={controller} />;
});
