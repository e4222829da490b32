import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppPlatform } from '@/config/platform';
import { BrowserHistory } from '@/framework/browser_history';
import type { RouteRecord } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import { Log } from '@/util/log_util';
import { attachFrameBridge, type BridgeOptions } from './web_bridge';
import type { NativeWebViewHandle } from './native_web_view';
import styles from './web_surface.module.css';

/**
 * What a framed page may do: run scripts and keep its own origin, which the bridge needs (its calls are taken by
 * the sender's origin). Nothing else: no dialogs over the app, no windows of its own, no forms, no downloads and
 * no navigating the app away, since cited sources can be any https page.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/** How often the tab's history is looked at for a framed page's navigation within its own document. */
const FRAME_HISTORY_CHECK_MS = 200;

export interface WebSurfaceProps {
  /** A checked http(s) address, or null when there is nothing that may be loaded. */
  address: string | null;
  /** Names the page for assistive technology and titles the device browser's top bar. */
  title: string;
  /** Load progress from 0 to 1; the bar shows while it is below 1. */
  progress: number;
  /** The channels the page may call and the origins it may call from. */
  bridge: BridgeOptions;
  /** Whether the page is the one on top; the device's browser shows only while it is. */
  showing: boolean;
  onStarted: () => void;
  onLoaded: () => void;
  /** The device's browser was closed by its own controls. */
  onClosed: () => void;
}

/**
 * The web view of the app's web pages, with the thin progress bar over its top edge. In a browser the page is an
 * `<iframe>`; on a device it is the embedded browser, shown over the app while this page is on top.
 */
export function WebSurface(props: WebSurfaceProps) {
  const latest = useRef(props);
  // The handlers given by the page change at every render; the frame and the browser call the newest ones.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { address, progress, title, showing } = props;
  return (
    <div className={styles.surface}>
      {address !== null &&
        (AppPlatform.isNative ? (
          <DeviceBrowser address={address} title={title} showing={showing} latest={latest} />
        ) : (
          <Frame address={address} title={title} latest={latest} />
        ))}
      {progress < 1 && (
        <div
          className={styles.track}
          role="progressbar"
          aria-label="页面加载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
        </div>
      )}
    </div>
  );
}

type Latest = { readonly current: WebSurfaceProps };

/** Covers a navigation of the framed page (seen as a longer history) with an entry of the app. */
function lookAtHistory(seen: { current: number | null }, route: RouteRecord | null): void {
  if (seen.current !== null && history.length > seen.current && route) BrowserHistory.frameNavigated(route);
  seen.current = history.length;
}

function Frame({ address, title, latest }: { address: string; title: string; latest: Latest }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const route = useRoute();
  // The tab's history length when the frame was last looked at. A framed page that navigates adds an entry to
  // the tab's history: by a load of another document (its load event follows), or within its document by its own
  // "#/" links (no event reaches the app, nor can it listen to a page of another origin), which is why the length
  // is also looked at while the page shows. The app covers such an entry with one of its own, so Back closes the
  // web page at once rather than stepping back inside it.
  const seen = useRef<number | null>(null);
  const onLoad = (): void => {
    lookAtHistory(seen, route);
    latest.current.onLoaded();
  };
  useEffect(() => {
    const timer = setInterval(() => {
      if (seen.current !== null) lookAtHistory(seen, route);
    }, FRAME_HISTORY_CHECK_MS);
    return () => clearInterval(timer);
  }, [route]);
  // A layout effect runs before the frame's load event can arrive, so a quick load is never missed.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    latest.current.onStarted();
    return attachFrameBridge(element, {
      get channels() {
        return latest.current.bridge.channels;
      },
      get trustedOrigins() {
        return latest.current.bridge.trustedOrigins;
      },
      onCall: (channel) => latest.current.bridge.onCall(channel),
    });
  }, [address, latest]);
  return (
    <iframe
      ref={frame}
      key={address}
      className={styles.frame}
      src={address}
      title={title}
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
    />
  );
}

function DeviceBrowser({
  address,
  title,
  showing,
  latest,
}: {
  address: string;
  title: string;
  showing: boolean;
  latest: Latest;
}) {
  useEffect(() => {
    if (!showing) return;
    let handle: NativeWebViewHandle | null = null;
    let cancelled = false;
    latest.current.onStarted();
    void import('./native_web_view')
      .then(({ openNativeWebView }) =>
        openNativeWebView({
          url: address,
          title,
          channels: latest.current.bridge.channels,
          trustedOrigins: latest.current.bridge.trustedOrigins,
          onCall: (channel) => latest.current.bridge.onCall(channel),
          onLoaded: () => latest.current.onLoaded(),
          onClosed: () => latest.current.onClosed(),
        }),
      )
      .then((opened) => {
        handle = opened;
        if (cancelled) void opened.close();
      })
      .catch((error: unknown) => Log.e('in-app browser unavailable', error));
    return () => {
      cancelled = true;
      void handle?.close();
    };
  }, [address, title, showing, latest]);
  return null;
}
