/*
 * Joins a page controller to the web surface: address, title, progress and visibility flow down as
 * props, while page events and bridge calls go back up to the controller's methods. As a MobX
 * observer, the component renders again when observable values it has read change. The controller
 * is attached in an effect, so the first render reads its fields before that happens.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { WebPageController } from '@/base/get/web_page_controller';
import { useRoute } from '@/framework/route_context';
import { WebSurface } from '@/platform/web_view/web_surface';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import styles from './web_page_body.module.css';

/** The body of both web pages: the app bar with the page's title, and the web page under it. */
export const WebPageBody = observer(function WebPageBody({ controller }: { controller: WebPageController }) {
  const route = useRoute();
  // What attach returns is handed to React as the cleanup, run on unmount and before attaching
  // again when the controller or route changes.
  useEffect(() => controller.attach(route), [controller, route]);
  const { webEntity } = controller;
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={webEntity.title} />
      <main className="page-main">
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
      </main>
    </div>
  );
});
