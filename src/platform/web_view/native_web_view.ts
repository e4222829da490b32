import type { PluginListenerHandle } from '@capacitor/core';
import { Log } from '@/util/log_util';
import { acceptedCall, documentStartScript, type BridgeOptions } from './web_bridge';
import { originOf } from './web_address';

/** What the device's browser shows and whom it tells. */
export interface NativeWebViewOptions extends BridgeOptions {
  /** A checked http(s) address. */
  url: string;
  /** The title of the browser's own top bar. */
  title: string;
  /** The page has finished loading. */
  onLoaded: () => void;
  /** The user closed the browser with its own close button or the system back. */
  onClosed: () => void;
}

/** An open device browser. */
export interface NativeWebViewHandle {
  /** Closes the browser; nothing when it is closed already. */
  close(): Promise<void>;
}

/** The device shows one browser at a time; opening and closing run one after another. */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Opens `options.url` in the device's embedded browser over the app. The app's own web view never navigates to
 * an outside address, so a loaded page reaches the app only through the channels offered here: a script at the
 * start of each document defines them, and their calls arrive as the browser's messages. A call is taken only
 * while the browser shows a page of a trusted origin.
 */
export function openNativeWebView(options: NativeWebViewOptions): Promise<NativeWebViewHandle> {
  return enqueue(async () => {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    let currentUrl = options.url;
    let open = true;
    const handles: PluginListenerHandle[] = [];
    const release = async (): Promise<void> => {
      open = false;
      await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
      handles.length = 0;
    };

    handles.push(
      await InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (typeof event?.url === 'string') currentUrl = event.url;
      }),
      // The browser names no sender with a message: it is the page it shows, whose address it last reported.
      await InAppBrowser.addListener('messageFromWebview', (event: unknown) => {
        if (!open) return;
        const channel = acceptedCall(event, originOf(currentUrl), options);
        if (channel !== null) options.onCall(channel);
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) options.onLoaded();
      }),
      await InAppBrowser.addListener('closeEvent', () => {
        if (!open) return;
        void release();
        options.onClosed();
      }),
    );

    // With the page shown only once it has loaded, the call answers late; it is not waited for, so a close
    // asked for meanwhile is not held up behind it.
    void InAppBrowser.openWebView({
      url: options.url,
      title: options.title,
      showArrow: true,
      // The channels must exist before the page's own scripts run.
      isPresentAfterPageLoad: true,
      preShowScript: documentStartScript(options.channels),
      preShowScriptInjectionTime: 'documentStart',
      activeNativeNavigationForWebview: false,
      isInspectable: false,
    }).catch(async (error: unknown) => {
      Log.e('in-app browser failed to open', error);
      if (!open) return;
      await release();
      options.onClosed();
    });

    return {
      close: () =>
        enqueue(async () => {
          if (!open) return;
          await release();
          await InAppBrowser.close().catch((error: unknown) => Log.e('in-app browser failed to close', error));
        }),
    };
  });
}
