import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { addressOf } from './route_addresses';

/** Where a shared link has to lead. */
export interface LinkPlace {
  /** The app runs in the device shell, whose own address no one else can open. */
  native: boolean;
  /** The app's URL scheme. */
  scheme: string;
  /** Hosts of the app links; the first is the one links are made for. */
  hosts: readonly string[];
  /** The web app's own address, as the browser shows it. */
  pageAddress: string;
}

/**
 * The web app's address without its query and fragment: the query may hold development switches or whatever a
 * link that led here carried, none of which belongs in a link handed to someone else.
 */
function webAppAddress(pageAddress: string): string | null {
  try {
    const url = new URL(pageAddress);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return `${url.origin}${url.pathname}`;
  } catch {
    return null;
  }
}

/**
 * The link that opens an article for whoever it is sent to: the app's own address of the article page in a
 * browser; on a device an app link on the first host (a browser without the app opens the web app there), or the
 * app's scheme when there is no host. Null when the id cannot be written into an address.
 */
export function articleLink(articleId: string, place: LinkPlace): string | null {
  const fragment = addressOf({ name: '/detail', argument: articleId });
  if (!fragment.includes('?')) return null;
  if (place.native) {
    const host = place.hosts[0];
    if (host !== undefined) return `https://${host}/${fragment}`;
    return `${place.scheme}://${fragment.slice(2)}`;
  }
  const app = webAppAddress(place.pageAddress);
  return app === null ? null : `${app}${fragment}`;
}

/** The place this run's links lead to. */
export function currentLinkPlace(): LinkPlace {
  return {
    native: AppPlatform.isNative,
    scheme: settings.deepLinkScheme,
    hosts: settings.deepLinkHosts,
    pageAddress: typeof location === 'undefined' ? '' : location.href,
  };
}
