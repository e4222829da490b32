import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import type { AppleSignIn } from './apple_sign_in_types';
import { NativeAppleSignIn } from './native_apple_sign_in';
import { WebAppleSignIn } from './web_apple_sign_in';

export type { AppleScope, AppleSignIn, AppleSignInResult } from './apple_sign_in_types';

let client: AppleSignIn | null = null;

/** Sign in with Apple for this run: the system's on a device, the development simulator (or none) in a browser. */
export function appleSignIn(): AppleSignIn {
  client ??= AppPlatform.isNative
    ? new NativeAppleSignIn()
    : new WebAppleSignIn({ simulators: settings.devSimulators, apiBase: settings.apiBase });
  return client;
}

/** Tests only: use another client (null goes back to the platform's). */
export function useAppleSignInForTest(replacement: AppleSignIn | null): void {
  client = replacement;
}
