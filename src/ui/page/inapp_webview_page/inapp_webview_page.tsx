import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { useRoute } from '@/framework/route_context';
import { WebSurface } from '@/platform/web_view/web_surface';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { InAppWebController } from './inapp_webview_controller';
import styles from './inapp_webview_page.module.css';

/** The in-app browser page: the app bar with the page's title, and the web page under it. */
export const WebViewInAppPage = GetCommonView(InAppWebController, function WebViewInAppBody({ controller }) {
  const route = useRoute();
  useEffect(() => controller.attach(route), [controller, route]);
  const { webEntity } = controller;
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={webEntity.title} />
      <WebSurface
        address={controller.address}
        title={webEntity.title}
        progress={controller.progress.value}
        bridge={{
          channels: controller.channels,
          trustedOrigins: controller.trustedOrigins,
          onCall: (channel) => controller.onBridgeCall(channel),
        }}
        showing={controller.showing}
        onStarted={() => controller.onPageStarted()}
        onLoaded={() => controller.onPageLoaded()}
        onClosed={() => controller.goBack()}
      />
    </div>
  );
});
