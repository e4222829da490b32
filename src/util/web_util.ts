import { version as uiRuntimeVersion } from 'react';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { originOf } from '@/platform/web_view/web_address';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { DeviceUtil } from '@/util/device_util';

/** Route of the system web-view page. */
export const WEB_VIEW_ROUTE = '/webView';
/** Route of the in-app browser page. */
export const IN_APP_WEB_VIEW_ROUTE = '/inAppWebView';

export interface InWebPageOptions {
  /** Runs once the opened page has closed. */
  listener?: () => void;
}

/** A query value: tokens, digits and plain names stay as they are; "&", "#", "+" or a space cannot split the query. */
function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

let campaignOriginsOverride: readonly string[] | null = null;

/**
 * Opens web addresses in the app's two web pages and builds the queries that carry the signed-in user to the
 * chain's campaign and self-test pages.
 */
export class WebUtil {
  /** The version text of the runtime the app's pages are built on; the same for every installation of a build. */
  static readonly runtimeVersion = uiRuntimeVersion;

  /** Origins whose pages are the chain's own: the service's and the campaign origins of the build settings. */
  static get trustedOrigins(): readonly string[] {
    const service = originOf(settings.apiBase);
    return [...(service === null ? [] : [service]), ...(campaignOriginsOverride ?? settings.campaignOrigins)];
  }

  /** Tests only: take these campaign origins instead of the build setting (null restores it). */
  static overrideCampaignOriginsForTest(origins: readonly string[] | null): void {
    campaignOriginsOverride = origins;
  }

  /** Opens `url` in the system web-view page; ignored while that page is already on top. */
  static toWebPageOther(url: string, title: string): void {
    void Navigator.push(WEB_VIEW_ROUTE, { argument: new WebEntity({ title, url }) });
  }

  /** Opens `url` in the in-app browser page; ignored while that page is on top. `listener` runs when it closes. */
  static toInWebPageOther(url: string, title: string, { listener }: InWebPageOptions = {}): void {
    if (Navigator.currentName === IN_APP_WEB_VIEW_ROUTE) return;
    const closed = Navigator.push(IN_APP_WEB_VIEW_ROUTE, { argument: new WebEntity({ title, url }) });
    if (listener) void closed.then(() => listener());
  }

  /** An address of the chain's own web pages: the service's base address followed by `fragment` ("#/privacy"). */
  static serviceAddress(fragment: string): string {
    return `${settings.apiBase}${fragment}`;
  }

  /**
   * The user query appended to a campaign address, also when the address has a query already:
   * "?accessToken=…&refreshToken=…&channel=…&clientType=…&deviceName=…&phone=…".
   */
  static userQuery(user: TouristsLoginEntity, phone: string): string {
    return `${WebUtil.identityQuery(user)}&phone=${q(phone)}`;
  }

  /**
   * `url` followed by the user query when it is a page of the chain's own origins. Any other address (an outside
   * site, a `javascript:` or `data:` address, one with a user name) is returned unchanged: the account's tokens
   * never travel to a page the chain does not run.
   */
  static withUserQuery(url: string, user: TouristsLoginEntity, phone: string): string {
    const origin = originOf(url);
    if (origin === null || !WebUtil.trustedOrigins.includes(origin)) return url;
    return url + WebUtil.userQuery(user, phone);
  }

  /** The self-test page's query: the user query's values with "&version=" (the runtime's version) before "&phone=". */
  static selfTestQuery(user: TouristsLoginEntity, phone: string): string {
    return `${WebUtil.identityQuery(user)}&version=${q(WebUtil.runtimeVersion)}&phone=${q(phone)}`;
  }

  private static identityQuery(user: TouristsLoginEntity): string {
    return (
      `?accessToken=${q(user.accessToken)}` +
      `&refreshToken=${q(user.refreshToken)}` +
      `&channel=${q(DeviceUtil.channel)}` +
      `&clientType=${AppPlatform.clientType}` +
      `&deviceName=${q(DeviceUtil.deviceName)}`
    );
  }
}
