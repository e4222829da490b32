import { AppPlatform } from '@/config/platform';
import { NativeShareSheet } from './native_share';
import type { ShareSheet } from './share_types';
import { WebShareSheet } from './web_share';

export type { SharedFile, SharedLink, ShareOutcome, ShareSheet } from './share_types';

let sheet: ShareSheet | null = null;

/** Sharing for this run: the system's share sheet on a device, the browser's means in a browser. */
export function shareSheet(): ShareSheet {
  sheet ??= AppPlatform.isNative
    ? new NativeShareSheet()
    : new WebShareSheet({
        navigator: typeof navigator === 'undefined' ? undefined : navigator,
        document: typeof document === 'undefined' ? undefined : document,
      });
  return sheet;
}

/** Tests only: use another sheet (null goes back to the platform's). */
export function useShareSheetForTest(replacement: ShareSheet | null): void {
  sheet = replacement;
}
