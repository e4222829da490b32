import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { NativeAnalyticsClient } from './native_analytics';
import type { AnalyticsClient } from './analytics_types';
import { WebAnalyticsClient } from './web_analytics';

export type { AnalyticsClient, AnalyticsInitOptions } from './analytics_types';

let client: AnalyticsClient | null = null;

/** The analytics client of this run: the native SDK on a device, the development collector in a browser. */
export function analyticsClient(): AnalyticsClient {
  client ??= AppPlatform.isNative
    ? new NativeAnalyticsClient()
    : new WebAnalyticsClient({ collector: settings.analyticsCollector });
  return client;
}

/** Tests only: use another client (null goes back to the platform's). */
export function useAnalyticsClientForTest(replacement: AnalyticsClient | null): void {
  client = replacement;
}
