import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { NativeAppleSignIn } from './native_apple_sign_in';
import { WebAppleSignIn } from './web_apple_sign_in';

export type AppleScope = 'email' | 'fullName';

/** The outcome of asking for an Apple ID credential. */
export type AppleSignInResult =
  | { status: 'authorized'; identityToken: string; user: string }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string };

/** What the app needs of Sign in with Apple. */
export interface AppleSignIn {
  /** Whether an Apple ID credential can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks the user for an Apple ID credential; never rejects. */
  requestCredential(options: { scopes: AppleScope[] }): Promise<AppleSignInResult>;
}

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
