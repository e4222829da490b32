import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { NativeAnalyticsClient } from './native_analytics';
import { WebAnalyticsClient } from './web_analytics';

export interface AnalyticsInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
}

/** The operations of the analytics service the app uses. Every call may fail; callers never wait on them. */
export interface AnalyticsClient {
  init(options: AnalyticsInitOptions): Promise<void>;
  event(id: string, attributes: Record<string, string>): Promise<void>;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  /** Lets the service record page visits on its own as well. */
  setAutoPageCollection(enabled: boolean): Promise<void>;
  /** Attaches the later events to the account. */
  signIn(accountId: string): Promise<void>;
}

let client: AnalyticsClient | null = null;

/** The analytics client of this run: the native SDK on a device, the development collector in a browser. */
export function analyticsClient(): AnalyticsClient {
  client ??= AppPlatform.isNative ? new NativeAnalyticsClient() : new WebAnalyticsClient({ collector: settings.analyticsCollector });
  return client;
}

/** Tests only: use another client (null goes back to the platform's). */
export function useAnalyticsClientForTest(replacement: AnalyticsClient | null): void {
  client = replacement;
}
