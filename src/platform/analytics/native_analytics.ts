import { registerPlugin } from '@capacitor/core';
import type { AnalyticsClient, AnalyticsInitOptions } from './analytics_types';

/**
 * The app's analytics plugin in the Android and iOS projects. Its start is called "initialize" because
 * Objective-C keeps selectors beginning with "init" for initialisers.
 */
interface UmengAnalyticsPlugin {
  initialize(options: AnalyticsInitOptions): Promise<void>;
  event(options: { id: string; attributes: Record<string, string> }): Promise<void>;
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
  setAutoPageCollection(options: { enabled: boolean }): Promise<void>;
  signIn(options: { accountId: string }): Promise<void>;
}

let plugin: UmengAnalyticsPlugin | null = null;

function umeng(): UmengAnalyticsPlugin {
  plugin ??= registerPlugin<UmengAnalyticsPlugin>('UmengAnalytics');
  return plugin;
}

/** Analytics through the native SDK; the platform's own key is picked on the native side. */
export class NativeAnalyticsClient implements AnalyticsClient {
  init(options: AnalyticsInitOptions): Promise<void> {
    return umeng().initialize(options);
  }

  event(id: string, attributes: Record<string, string>): Promise<void> {
    return umeng().event({ id, attributes });
  }

  pageStart(name: string): Promise<void> {
    return umeng().pageStart({ name });
  }

  pageEnd(name: string): Promise<void> {
    return umeng().pageEnd({ name });
  }

  setAutoPageCollection(enabled: boolean): Promise<void> {
    return umeng().setAutoPageCollection({ enabled });
  }

  signIn(accountId: string): Promise<void> {
    return umeng().signIn({ accountId });
  }
}
